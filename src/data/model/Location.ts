import { Model } from '../Model';

/** A campus building. */
export class LocationModel extends Model {
  static override entityName = 'Location';
  static override fields = [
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
  ];
}
