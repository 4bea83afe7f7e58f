import MenuBookIcon from '@mui/icons-material/MenuBook';
import type { ReactNode } from 'react';
import { FundamentalsStore, type FundamentalDomain } from '../../data/fundamentals_store';
import { useNavigator } from '../../navigation/navigator_context';
import { HubLayout, KestrionHubGrid } from '../../widgets/kestrion_hub_grid';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { KestrionHubTile } from '../../widgets/kestrion_hub_tile';
import { SafeArea } from '../../widgets/safe_area';

/** One tile per domain, in list order; a tile opens that domain's page. */
export function _FundamentalsGrid({ domains }: { domains: readonly FundamentalDomain[] }): ReactNode {
  const navigator = useNavigator();
  const tiles = domains.map((domain) => (
    <KestrionHubTile
      key={domain.id}
      icon={MenuBookIcon}
      title={domain.title}
      subtitle=""
      onTap={() => void navigator.pushNamed('/education/fundamentals/domain', { domainId: domain.id })}
    />
  ));
  return (
    <SafeArea>
      <KestrionHubGrid layout={HubLayout.standard} tiles={tiles} />
    </SafeArea>
  );
}

/** The fundamentals domains as hub tiles; the app ships none, so the page below the title is empty. */
export function FundamentalsHubScreen(): ReactNode {
  return <KestrionHubScaffold title="Fundamentals" body={<_FundamentalsGrid domains={FundamentalsStore.domains} />} />;
}
