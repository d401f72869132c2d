import { app } from '../../core/app';
import type { LocationModel } from '../../data/model/Location';
import { showFullScreen } from '../../widgets/FullScreenView';

interface LocationDetailView extends HTMLElement {
  loadRecord(record: LocationModel | null): void;
}

type LocationDetailModule = { LocationDetail: new () => LocationDetailView };

// The locations module owns its detail; it is fetched only when a room is tapped, and may not exist in
// every build of the app.
const detailLoaders = import.meta.glob<LocationDetailModule>('../location/LocationDetail.ts');

/** Loads the location detail's code; null when this build has none. */
export async function loadLocationDetail(
  loaders: Record<string, () => Promise<LocationDetailModule>> = detailLoaders,
): Promise<LocationDetailModule['LocationDetail'] | null> {
  const load = loaders['../location/LocationDetail.ts'];
  if (!load) return null;
  try {
    return (await load()).LocationDetail ?? null;
  } catch (err) {
    console.warn('The location detail could not be loaded', err);
    return null;
  }
}

/**
 * Opens the building of a class full-screen: the first location whose code begins with the
 * building text (ignoring case), or the detail's empty state when none does. Where the app has no
 * location detail, the campus locations module opens instead.
 */
export async function openBuilding(
  building: string,
  loaders?: Record<string, () => Promise<LocationDetailModule>>,
): Promise<'detail' | 'module'> {
  const store = app().getStore('Location');
  const record = building ? store?.findByBuildingCode(building) ?? null : null;
  const Detail = await loadLocationDetail(loaders);
  if (!Detail) {
    app().redirectTo('locations');
    return 'module';
  }
  const view = new Detail();
  view.loadRecord(record);
  const name = record?.get('buildingName');
  showFullScreen(view, typeof name === 'string' ? name : '');
  return 'detail';
}
