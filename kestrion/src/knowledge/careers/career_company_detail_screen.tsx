/*
 * Shows one company, found by its id after the career store has loaded. The screen splits two
 * cases: a found record gets its own name in the title bar and goes to CompanyPage, while loading,
 * failure and an unknown id share a page with a general title. CompanyPage draws the description,
 * then a Section for each row of a fixed table, then the apply links.
 */
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import BadgeIcon from '@mui/icons-material/Badge';
import HubIcon from '@mui/icons-material/Hub';
import PsychologyIcon from '@mui/icons-material/Psychology';
import SchoolIcon from '@mui/icons-material/School';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { CareerPathStore } from '../../data/career_path_store';
import { SafeArea } from '../../widgets/safe_area';
import { LinkButton } from './career_link_button';
import { CareerPage, careerContent, careerContentBody } from './career_content_load';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState } from '../../widgets/page_states';
import { recordList, recordText, type CareerRecord } from './career_records';
import { Section } from '../../widgets/section';

type Icon = ComponentType<SvgIconProps>;

/**
 * The third entry names the record's list to read, so a further section takes one more row. Titles
 * double as React keys and must stay distinct.
 */
const SECTIONS: readonly (readonly [title: string, icon: Icon, key: string])[] = [
  ['Roles', BadgeIcon, 'roles'],
  ['Core Domains', HubIcon, 'coreDomains'],
  ['Skills', PsychologyIcon, 'skills'],
  ['Education Path', SchoolIcon, 'educationPath'],
  ['Internship And Student Entry', AssignmentIndIcon, 'studentEntry'],
  ['Founder Lessons', StorefrontIcon, 'founderLessons'],
];

/** The apply addresses: "careersUrl" first, then "applyLinks"; blanks dropped, repeats kept once. */
export function applyLinks(company: CareerRecord): string[] {
  // "careersUrl" is put first because the Set below keeps the first occurrence, which fixes its
  // place at the top even when "applyLinks" repeats it.
  const addresses = [recordText(company, 'careersUrl') ?? '', ...recordList(company, 'applyLinks')];
  // With careersUrl A and applyLinks B, blank, A the result is A, B. Trimming is used for the
  // blank test only; the addresses stay as written, so two that differ by a space both remain.
  return [...new Set(addresses.filter((address) => address.trim() !== ''))];
}

/**
 * Each address is key, label and target at once. The keys rely on applyLinks having removed
 * duplicates.
 */
export function _links(addresses: readonly string[]): ReactNode {
  if (addresses.length === 0) return null;
  return (
    <Box component="section" aria-label="Apply Links" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        Apply Links
      </Typography>
      {addresses.map((address) => (
        <LinkButton key={address} label={address} url={address} />
      ))}
    </Box>
  );
}

/**
 * Lists are handed to Section unfiltered, empty ones included; no row of the table is skipped
 * here.
 */
function CompanyPage({ company }: { company: CareerRecord }): ReactNode {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SafeArea sx={{ height: 'auto' }}>
        <Box sx={{ p: '16px' }}>
          <Typography sx={{ fontSize: 16, lineHeight: 1.5 }}>{recordText(company, 'description') ?? ''}</Typography>
          <Box sx={{ height: 18 }} />
          {SECTIONS.map(([title, icon, key]) => (
            <Section
              key={title}
              title={title}
              titleSx={{ fontSize: 16, fontWeight: 600 }}
              icon={icon}
              divider
              sx={{ mb: '18px' }}
              items={recordList(company, key)}
              marker="dash"
              itemSx={{ mb: '7px' }}
            />
          ))}
          {_links(applyLinks(company))}
        </Box>
      </SafeArea>
    </Box>
  );
}

/** One company with its roles, domains, skills, education, student entry, founder lessons and apply links. */
export function CareerCompanyDetailScreen({ companyId }: { companyId: string }): ReactNode {
  const [content, retry] = usePageLoad(careerContent(() => CareerPathStore.companyById(companyId)));
  // The undefined test separates a found company from a finished load that knows no such id, and
  // lets the record be used below without further checks.
  if (content.status === 'loaded' && content.value !== undefined) {
    return (
      <CareerPage title={recordText(content.value, 'name') ?? 'Company'}>
        <CompanyPage company={content.value} />
      </CareerPage>
    );
  }
  // Any loaded value that gets this far is undefined, so the callback ignores it and states that
  // the company is unavailable.
  return (
    <CareerPage title="Company">
      {careerContentBody(content, retry, () => (
        <EmptyState text="Company unavailable." />
      ))}
    </CareerPage>
  );
}
