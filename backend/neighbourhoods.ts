// The places the stand-in's geocoder knows: neighbourhoods of a few cities, each with one
// street and its postcode.

export interface Neighbourhood {
  /**
   * Not unique across the table: "Financial District" and "Chinatown" are each listed for both New
   * York and San Francisco, so a place is only identified together with its city.
   */
  name: string;
  /**
   * Decimal degrees, north positive. With the longitude it gives one point that stands for the
   * whole neighbourhood; no outline is kept.
   */
  latitude: number;
  /**
   * Decimal degrees, east positive, so the American places are negative and the Indian ones
   * positive.
   */
  longitude: number;
  street: string;
  /**
   * Text, because a number would lose the leading zero of "07302" and could not hold "EC2V 6AA".
   * Neighbouring places may share one, as Tribeca and Chinatown share "10013".
   */
  postalCode: string;
}

export interface City {
  /**
   * The city proper. Brooklyn is an entry of its own beside New York, with the same
   * `administrativeArea` but another county.
   */
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  country: string;
  isoCountryCode: string;
  neighbourhoods: Neighbourhood[];
}

/**
 * Keeps each table row on one line. Latitude comes before longitude and both are plain numbers, so
 * swapping them still compiles and silently moves the place.
 */
const n = (name: string, latitude: number, longitude: number, street: string, postalCode: string): Neighbourhood => ({
  name,
  latitude,
  longitude,
  street,
  postalCode,
});

/**
 * `readonly` covers only the outer array. The lookup hands out these same city and place objects,
 * so a caller that edits a result edits the table for every later lookup. A new city needs just
 * another entry, since the search walks the whole list.
 */
export const CITIES: readonly City[] = [
  {
    locality: 'New York',
    subAdministrativeArea: 'New York County',
    administrativeArea: 'New York',
    country: 'United States',
    isoCountryCode: 'US',
    neighbourhoods: [
      n('Civic Center', 40.7134, -74.0046, 'Broadway', '10007'),
      n('Financial District', 40.7075, -74.0113, 'Wall Street', '10005'),
      n('Tribeca', 40.7163, -74.0086, 'Hudson Street', '10013'),
      n('Battery Park City', 40.7115, -74.016, 'South End Avenue', '10280'),
      n('Chinatown', 40.7158, -73.997, 'Canal Street', '10013'),
      n('Two Bridges', 40.7111, -73.9937, 'Madison Street', '10002'),
      n('Lower East Side', 40.715, -73.9843, 'Delancey Street', '10002'),
      n('SoHo', 40.7233, -74.003, 'Spring Street', '10012'),
      n('Greenwich Village', 40.7336, -74.0027, 'Bleecker Street', '10014'),
      n('East Village', 40.7265, -73.9815, 'Avenue A', '10009'),
      n('Chelsea', 40.7465, -74.0014, 'Eighth Avenue', '10011'),
      n('Midtown', 40.7549, -73.984, 'Broadway', '10036'),
      n('Upper West Side', 40.787, -73.9754, 'Amsterdam Avenue', '10024'),
      n('Upper East Side', 40.7736, -73.9566, 'Lexington Avenue', '10021'),
      n('Harlem', 40.8116, -73.9465, 'Lenox Avenue', '10027'),
    ],
  },
  {
    locality: 'Brooklyn',
    subAdministrativeArea: 'Kings County',
    administrativeArea: 'New York',
    country: 'United States',
    isoCountryCode: 'US',
    neighbourhoods: [
      n('Brooklyn Heights', 40.6959, -73.9956, 'Montague Street', '11201'),
      n('DUMBO', 40.7033, -73.9881, 'Water Street', '11201'),
      n('Williamsburg', 40.7081, -73.9571, 'Bedford Avenue', '11211'),
      n('Park Slope', 40.671, -73.9814, 'Seventh Avenue', '11215'),
    ],
  },
  {
    locality: 'Jersey City',
    subAdministrativeArea: 'Hudson County',
    administrativeArea: 'New Jersey',
    country: 'United States',
    isoCountryCode: 'US',
    neighbourhoods: [
      n('Downtown', 40.7178, -74.0431, 'Grove Street', '07302'),
      n('Paulus Hook', 40.7145, -74.0337, 'Washington Street', '07302'),
    ],
  },
  {
    locality: 'San Francisco',
    subAdministrativeArea: 'San Francisco County',
    administrativeArea: 'California',
    country: 'United States',
    isoCountryCode: 'US',
    neighbourhoods: [
      n('Financial District', 37.7946, -122.3999, 'Market Street', '94111'),
      n('Chinatown', 37.7941, -122.4078, 'Grant Avenue', '94108'),
      n('Nob Hill', 37.793, -122.4161, 'California Street', '94109'),
      n('SoMa', 37.7785, -122.4056, 'Howard Street', '94103'),
      n('Mission District', 37.7599, -122.4148, 'Valencia Street', '94110'),
      n('Castro', 37.7609, -122.435, 'Castro Street', '94114'),
      n('Haight-Ashbury', 37.7692, -122.4481, 'Haight Street', '94117'),
      n('Marina District', 37.8037, -122.4368, 'Chestnut Street', '94123'),
      n('Inner Richmond', 37.78, -122.465, 'Clement Street', '94118'),
      n('Inner Sunset', 37.7604, -122.4683, 'Irving Street', '94122'),
    ],
  },
  {
    locality: 'London',
    subAdministrativeArea: 'Greater London',
    administrativeArea: 'England',
    country: 'United Kingdom',
    isoCountryCode: 'GB',
    neighbourhoods: [
      n('City of London', 51.5155, -0.0922, 'Cheapside', 'EC2V 6AA'),
      n('Westminster', 51.4975, -0.1357, 'Victoria Street', 'SW1P 1QP'),
      n('Soho', 51.5136, -0.1365, 'Old Compton Street', 'W1D 4TW'),
      n('Camden Town', 51.539, -0.1426, 'Camden High Street', 'NW1 8QP'),
      n('Shoreditch', 51.5255, -0.079, 'Shoreditch High Street', 'E1 6JE'),
      n('Islington', 51.5362, -0.1033, 'Upper Street', 'N1 0NY'),
      n('Kensington', 51.4991, -0.1938, 'Kensington High Street', 'W8 5SA'),
      n('Brixton', 51.4613, -0.1156, 'Brixton Road', 'SW9 8HE'),
      n('Greenwich', 51.4826, -0.0077, 'Greenwich High Road', 'SE10 8JL'),
      n('Canary Wharf', 51.5054, -0.0235, 'Westferry Circus', 'E14 8RR'),
    ],
  },
  {
    locality: 'Mumbai',
    subAdministrativeArea: 'Mumbai Suburban',
    administrativeArea: 'Maharashtra',
    country: 'India',
    isoCountryCode: 'IN',
    neighbourhoods: [
      n('Colaba', 18.9067, 72.8147, 'Colaba Causeway', '400005'),
      n('Fort', 18.9345, 72.8353, 'Dadabhai Naoroji Road', '400001'),
      n('Lower Parel', 18.9986, 72.83, 'Senapati Bapat Marg', '400013'),
      n('Dadar', 19.0178, 72.8478, 'Ranade Road', '400028'),
      n('Bandra West', 19.0596, 72.8295, 'Hill Road', '400050'),
      n('Juhu', 19.1075, 72.8263, 'Juhu Tara Road', '400049'),
      n('Andheri West', 19.1364, 72.8296, 'Link Road', '400053'),
      n('Powai', 19.1176, 72.906, 'Central Avenue', '400076'),
    ],
  },
  {
    locality: 'New Delhi',
    subAdministrativeArea: 'New Delhi',
    administrativeArea: 'Delhi',
    country: 'India',
    isoCountryCode: 'IN',
    neighbourhoods: [
      n('Connaught Place', 28.6315, 77.2167, 'Janpath', '110001'),
      n('Karol Bagh', 28.6519, 77.1909, 'Ajmal Khan Road', '110005'),
      n('Chandni Chowk', 28.6506, 77.2303, 'Chandni Chowk Road', '110006'),
      n('Lajpat Nagar', 28.5677, 77.2433, 'Ring Road', '110024'),
      n('Hauz Khas', 28.5494, 77.2001, 'Aurobindo Marg', '110016'),
      n('Saket', 28.5245, 77.2066, 'Press Enclave Marg', '110017'),
      n('Dwarka', 28.5921, 77.046, 'Sector 10 Road', '110075'),
    ],
  },
  {
    locality: 'Bengaluru',
    subAdministrativeArea: 'Bangalore Urban',
    administrativeArea: 'Karnataka',
    country: 'India',
    isoCountryCode: 'IN',
    neighbourhoods: [
      n('Ashok Nagar', 12.9756, 77.605, 'Mahatma Gandhi Road', '560001'),
      n('Indiranagar', 12.9784, 77.6408, '100 Feet Road', '560038'),
      n('Koramangala', 12.9352, 77.6245, '80 Feet Road', '560034'),
      n('Jayanagar', 12.925, 77.5938, '11th Main Road', '560041'),
      n('Malleshwaram', 13.0035, 77.571, 'Sampige Road', '560003'),
      n('Whitefield', 12.9698, 77.75, 'ITPL Main Road', '560066'),
    ],
  },
];

/** Beyond this a point is not in any of the listed cities. */
const REACH_KM = 8;

/** The listed neighbourhood nearest to a point, or null when none is within reach. */
export function nearestNeighbourhood(latitude: number, longitude: number): { city: City; place: Neighbourhood } | null {
  // Stays undefined only if the table holds no place at all, and the result is then null.
  let best: { city: City; place: Neighbourhood; km: number } | undefined;
  for (const city of CITIES) {
    // Every place of every city is measured, with no early stop at a city, because places of
    // different cities lie close together: Paulus Hook in Jersey City is only about two kilometres
    // from Battery Park City.
    for (const place of city.neighbourhoods) {
      const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
      // The strict comparison keeps the earlier entry on a tie. For 40.7130, -74.0060, Civic
      // Center at about 0.13 km beats Tribeca at about 0.43 km.
      if (!best || km < best.km) best = { city, place, km };
    }
  }
  // The limit is inclusive and is checked only once, on the winner. NaN coordinates also end in
  // null: the first place is taken with a NaN distance, nothing compares as less than it, and NaN
  // fails this check.
  return best && best.km <= REACH_KM ? { city: best.city, place: best.place } : null;
}

/**
 * Great-circle distance by the haversine formula, on a sphere. One degree of latitude comes out at
 * about 111.2 km, so the 8 km reach is roughly 0.07 degrees north or south.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // Needs no wrapping at the 180th meridian, because the squared sine below repeats every 360
  // degrees: from 179.9 to -179.9 counts as 0.2 degrees.
  const dLng = (lng2 - lng1) * rad;
  // The cosines shrink east-west steps away from the equator. At New York's latitude 0.01 degrees
  // of longitude is about 0.84 km, against 1.11 km for the same step in latitude.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 12,742 km is twice the Earth's mean radius of 6,371 km. Rounding can push the root slightly
  // above 1 for opposite points, where `asin` would return NaN, hence the cap.
  return 12_742 * Math.asin(Math.min(1, Math.sqrt(a)));
}
