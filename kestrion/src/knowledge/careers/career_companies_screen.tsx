/*
 * Shows the companies of the career store as a list that a row of category chips narrows. The
 * screen loads the store through careerContent and hands the companies to CompanyBrowser, which
 * holds the one piece of state, the chosen category. Chips and list are both worked out from the
 * same companies on every render, so they need no syncing. Tapping a card pushes the detail route
 * with the company's id.
 */
import BusinessIcon from '@mui/icons-material/Business';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CareerPathStore } from '../../data/career_path_store';
import { useNavigator } from '../../navigation/navigator_context';
import { ChoiceChip } from '../../widgets/choice_chip';
import { SafeArea } from '../../widgets/safe_area';
import { CareerPage, careerContentBody, careerContent } from './career_content_load';
import { usePageLoad } from '../../widgets/page_load';
import { recordText, type CareerRecord } from './career_records';
import { lineClamp } from '../../widgets/line_clamp';

/**
 * Does three jobs that must agree: label of the first chip, initial selection, and the value
 * companiesIn takes to mean no filter.
 */
const ALL = 'All';

/** "All", then each non-empty category as written, in the order it first occurs. */
export function companyCategories(companies: readonly CareerRecord[]): string[] {
  // A Set drops repeats and keeps first-insertion order: Energy, Health, Energy gives All, Energy,
  // Health. Companies without a category add no chip and so appear under "All" alone.
  const categories = new Set<string>();
  for (const company of companies) {
    const category = recordText(company, 'category') ?? '';
    if (category !== '') categories.add(category);
  }
  return [ALL, ...categories];
}

/** Every company under "All"; else those whose category equals the chip exactly. */
export function companiesIn(companies: readonly CareerRecord[], category: string): CareerRecord[] {
  // Both branches return a new array, so a caller may sort or change the result without touching
  // the store's list. A missing category reads as undefined and equals no chip.
  return category === ALL ? [...companies] : companies.filter((company) => recordText(company, 'category') === category);
}

/**
 * A record without a name is still listed, as "Company", and one without an id pushes an empty
 * text. The aria-label makes the name alone the accessible name of the whole tappable area,
 * leaving out the description.
 */
function CompanyCard({ company }: { company: CareerRecord }): ReactNode {
  const navigator = useNavigator();
  const name = recordText(company, 'name') ?? 'Company';
  const description = recordText(company, 'description') ?? '';
  return (
    <Card>
      <CardActionArea
        aria-label={name}
        onClick={() => void navigator.pushNamed('/careers/companies/detail', recordText(company, 'id') ?? '')}
        sx={{ p: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}
      >
        <BusinessIcon aria-hidden sx={{ color: 'primary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, lineHeight: 1.3, fontWeight: 700 }}>
            {name}
          </Typography>
          {description !== '' && (
            <Typography
              sx={{ mt: '4px', fontSize: 13, lineHeight: 1.4, color: 'text.secondary', ...lineClamp(3) }}
            >
              {description}
            </Typography>
          )}
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

function CompanyBrowser({ companies }: { companies: readonly CareerRecord[] }): ReactNode {
  // The selection lives here and not in the screen, so it begins at "All" whenever the browser is
  // mounted with loaded companies.
  const [category, setCategory] = useState(ALL);
  return (
    <>
      <Box
        role="group"
        aria-label="Categories"
        sx={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center', gap: '8px', px: '16px', overflowX: 'auto', overflowY: 'hidden' }}
      >
        {companyCategories(companies).map((name) => (
          <ChoiceChip key={name} label={name} selected={name === category} onSelect={() => setCategory(name)} />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SafeArea sx={{ height: 'auto' }}>
          <Box role="list" aria-label="Companies" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: '16px', pb: '16px' }}>
            {companiesIn(companies, category).map((company, index) => (
              <Box role="listitem" key={index}>
                <CompanyCard company={company} />
              </Box>
            ))}
          </Box>
        </SafeArea>
      </Box>
    </>
  );
}

/** The packaged companies with a category filter; a company opens its detail page. */
export function CareerCompaniesScreen(): ReactNode {
  // The companies are read inside the callback because careerContent runs it after the store's
  // load has finished; reading them earlier could miss the content.
  const [content, retry] = usePageLoad(careerContent(() => CareerPathStore.companies()));
  return (
    <CareerPage title="Companies">{careerContentBody(content, retry, (companies) => <CompanyBrowser companies={companies} />)}</CareerPage>
  );
}
