/*
 * Connects the shared choice page to the brand filter: options and current choice pass through
 * unchanged, the chosen list goes to `addNewcarBrands`, and logos are switched on.
 */
import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import { ChoicePage, type ChoicePageProps } from './ChoicePage';

/** Chooses the cars' brands to keep in the results. */
export function CarBrandsPage({ options, bloc, current }: ChoicePageProps & { bloc: SearchResultBloc }) {
  const s = useS();
  return (
    <ChoicePage
      testID="choice-brands"
      title={s.carBrand}
      options={options}
      current={current}
      write={(chosen) => bloc.addNewcarBrands(chosen)}
      withLogos
    />
  );
}
