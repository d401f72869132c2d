import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const LOCATION_FIELDS = defineFields([
  { name: 'campusName', type: 'string' as const },
  { name: 'buildingName', type: 'string' as const },
  { name: 'buildingCode', type: 'string' as const },
  { name: 'buildingType', type: 'string' as const },
  // latitude, longitude, streetAddress, city, province, postalCode
  { name: 'location', type: 'auto' as const },
  // url of the building's picture
  { name: 'image', type: 'auto' as const },
  { name: 'directions', type: 'string' as const },
  { name: 'securityPhone', type: 'string' as const },
  { name: 'firstAidPhone', type: 'string' as const },
  { name: 'firstAidExtension', type: 'string' as const },
]);

/** The data of a `Location` record. */
export type LocationData = DataOf<typeof LOCATION_FIELDS>;

/** A campus building. */
export class LocationModel extends Model<LocationData> {
  static override entityName = 'Location';
  static override fields: FieldDef[] = [...LOCATION_FIELDS];
}
