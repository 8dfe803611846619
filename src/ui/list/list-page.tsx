import { useEffect, useMemo } from 'react';
import { useBackHandler } from '../../app/navigation/route-entry-context';
import { useNotifier } from '../widget/use-notifier';
import { ImportDataButton } from './import-data-button';
import { ImportEntry } from './import-entry';
import { appImportEntryServices } from './import-entry-services';
import { appListServices } from './list-services';
import { ListPageInLayer } from './list-page-in-layer';
import { ListPageOutLayer } from './list-page-out-layer';
import { ListPageState } from './list-page-state';
import './list-page.css';

/** The list tab: the root layer, or the folder opened from it. */
export function ListPage() {
  const state = useMemo(() => new ListPageState(appListServices()), []);
  const importEntry = useMemo(() => new ImportEntry(appImportEntryServices()), []);
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  // Registered with the tab, before the home page's own handler: the home page is asked first and
  // hands the key on only while a folder is open here.
  useBackHandler(() => state.onSystemBack());
  return (
    <div className="list-page">
      {state.inLayer ? (
        <ListPageInLayer key="in" state={state.inLayer} />
      ) : state.outLayer ? (
        <ListPageOutLayer
          key="out"
          state={state.outLayer}
          importButton={<ImportDataButton entry={importEntry} />}
        />
      ) : null}
    </div>
  );
}
