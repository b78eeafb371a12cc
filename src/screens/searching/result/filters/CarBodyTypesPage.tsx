import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import { ChoicePage, type ChoicePageProps } from './ChoicePage';
import { log } from '@/log';

/** A list as the diagnostic line prints it: [a, b]. */
const listText = (list: readonly string[]) => '[' + list.join(', ') + ']';

/** Chooses the cars' body types to keep in the results. */
export function CarBodyTypesPage({ options, bloc, current }: ChoicePageProps & { bloc: SearchResultBloc }) {
  const s = useS();
  return (
    <ChoicePage
      testID="choice-body-types"
      title={s.bodyType}
      options={options}
      current={current}
      write={(chosen) => bloc.addNewBodyTypes(chosen)}
      beforeWrite={(chosen) => log.debug('checked is ' + listText(chosen))}
    />
  );
}
