/*
 * Connects the shared choice page to the year filter: options and current choice pass through
 * unchanged, and the chosen list is written with `addNewcarYear`.
 */
import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import { ChoicePage, type ChoicePageProps } from './ChoicePage';

/** Chooses the cars' years to keep in the results. */
export function CarYearsPage({ options, bloc, current }: ChoicePageProps & { bloc: SearchResultBloc }) {
  const s = useS();
  return (
    <ChoicePage
      testID="choice-years"
      title={s.carYearFull}
      options={options}
      current={current}
      write={(chosen) => bloc.addNewcarYear(chosen)}
    />
  );
}
