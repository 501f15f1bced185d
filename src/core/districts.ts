/** One district of Bangladesh: a shared constant of the table, compared by identity. */
export class District {
  /** Lower-case ASCII key, the value stored as the chosen district. */
  readonly id: string;
  /** Bengali name, shown everywhere in the interface. */
  readonly nameBn: string;
  /** English name; may contain a space or an apostrophe. */
  readonly nameEn: string;
  /** Latitude in degrees north. */
  readonly lat: number;
  /** Longitude in degrees east. */
  readonly lng: number;
  /** Other spellings, Latin or Bengali, used only by the search. */
  readonly aliases: readonly string[];

  /** Builds a frozen record; only the table below creates districts. */
  constructor(id: string, nameBn: string, nameEn: string, lat: number, lng: number, aliases: readonly string[]) {
    this.id = id;
    this.nameBn = nameBn;
    this.nameEn = nameEn;
    this.lat = lat;
    this.lng = lng;
    // The list is copied before it is frozen, so the caller's array stays changeable and later
    // changes to it cannot reach the record. It needs its own freeze, because freezing the record
    // does not reach into its fields.
    this.aliases = Object.freeze([...aliases]);
    // This must come after the last assignment: class code runs in strict mode, where writing to a
    // frozen object throws a TypeError.
    Object.freeze(this);
  }

  /** Text form for logs. @example String(districtById('dhaka')) → "District(dhaka)" */
  toString(): string {
    // String() and template literals use this; without it they would print "[object Object]".
    return `District(${this.id})`;
  }
}

/** The 64 districts in Bengali alphabetical order of their names; pickers and search keep this order. */
export const allDistricts: readonly District[] = Object.freeze([
  _row('coxsbazar', 'কক্সবাজার', "Cox's Bazar", 21.4272, 92.0058, ['Coxs Bazar', 'Coxsbazar']),
  _row('kishoreganj', 'কিশোরগঞ্জ', 'Kishoreganj', 24.4449, 90.7766, ['Kishorganj', 'Kishoregonj']),
  _row('kurigram', 'কুড়িগ্রাম', 'Kurigram', 25.8072, 89.6295, []),
  _row('cumilla', 'কুমিল্লা', 'Cumilla', 23.4607, 91.1809, ['Comilla']),
  _row('kushtia', 'কুষ্টিয়া', 'Kushtia', 23.9013, 89.1205, []),
  _row('khagrachhari', 'খাগড়াছড়ি', 'Khagrachhari', 23.1193, 91.9847, ['Khagrachari']),
  _row('khulna', 'খুলনা', 'Khulna', 22.8456, 89.5403, []),
  _row('gaibandha', 'গাইবান্ধা', 'Gaibandha', 25.3288, 89.5281, []),
  _row('gazipur', 'গাজীপুর', 'Gazipur', 23.9999, 90.4203, ['Joydebpur', 'জয়দেবপুর']),
  _row('gopalganj', 'গোপালগঞ্জ', 'Gopalganj', 23.005, 89.8266, ['Gopalgonj']),
  _row('chattogram', 'চট্টগ্রাম', 'Chattogram', 22.3569, 91.7832, ['Chittagong', 'Ctg', 'চিটাগাং', 'চট্রগ্রাম']),
  _row('chandpur', 'চাঁদপুর', 'Chandpur', 23.2333, 90.6713, []),
  _row('chapainawabganj', 'চাঁপাইনবাবগঞ্জ', 'Chapai Nawabganj', 24.5965, 88.2776, ['Chapainawabganj', 'Nawabganj', 'চাঁপাই নবাবগঞ্জ']),
  _row('chuadanga', 'চুয়াডাঙ্গা', 'Chuadanga', 23.6402, 88.8418, ['চুয়াডাঙা']),
  _row('joypurhat', 'জয়পুরহাট', 'Joypurhat', 25.0968, 89.0227, ['Jaipurhat']),
  _row('jamalpur', 'জামালপুর', 'Jamalpur', 24.9375, 89.9378, []),
  _row('jhalokati', 'ঝালকাঠি', 'Jhalokati', 22.6406, 90.1987, ['Jhalakathi', 'Jhalokathi', 'Jhalakati', 'ঝালকাঠী']),
  _row('jhenaidah', 'ঝিনাইদহ', 'Jhenaidah', 23.545, 89.1726, ['Jhenida', 'Jhenaidaha', 'ঝিনেদা']),
  _row('tangail', 'টাঙ্গাইল', 'Tangail', 24.2513, 89.9167, []),
  _row('thakurgaon', 'ঠাকুরগাঁও', 'Thakurgaon', 26.0336, 88.4616, []),
  _row('dhaka', 'ঢাকা', 'Dhaka', 23.8103, 90.4125, ['Dacca']),
  _row('dinajpur', 'দিনাজপুর', 'Dinajpur', 25.6217, 88.6354, []),
  _row('naogaon', 'নওগাঁ', 'Naogaon', 24.7936, 88.9318, ['Nowgaon']),
  _row('narail', 'নড়াইল', 'Narail', 23.1725, 89.5127, ['Norail']),
  _row('narsingdi', 'নরসিংদী', 'Narsingdi', 23.9322, 90.7151, ['Narsinghdi', 'Norsingdi']),
  _row('natore', 'নাটোর', 'Natore', 24.4206, 89.0003, []),
  _row('narayanganj', 'নারায়ণগঞ্জ', 'Narayanganj', 23.6238, 90.5, ['Narayangonj', 'নারায়নগঞ্জ']),
  _row('nilphamari', 'নীলফামারী', 'Nilphamari', 25.931, 88.856, ['নীলফামারি']),
  _row('netrokona', 'নেত্রকোনা', 'Netrokona', 24.8709, 90.7279, ['Netrakona']),
  _row('noakhali', 'নোয়াখালী', 'Noakhali', 22.8696, 91.0995, ['Maijdee', 'নোয়াখালি', 'মাইজদী']),
  _row('panchagarh', 'পঞ্চগড়', 'Panchagarh', 26.3411, 88.5542, ['Panchagar']),
  _row('patuakhali', 'পটুয়াখালী', 'Patuakhali', 22.3596, 90.3299, ['পটুয়াখালি']),
  _row('pabna', 'পাবনা', 'Pabna', 24.0064, 89.2372, []),
  _row('pirojpur', 'পিরোজপুর', 'Pirojpur', 22.5841, 89.972, []),
  _row('faridpur', 'ফরিদপুর', 'Faridpur', 23.6071, 89.8429, ['Foridpur']),
  _row('feni', 'ফেনী', 'Feni', 23.0159, 91.3976, ['ফেনি']),
  _row('bogura', 'বগুড়া', 'Bogura', 24.8465, 89.3773, ['Bogra']),
  _row('barguna', 'বরগুনা', 'Barguna', 22.153, 90.126, []),
  _row('barishal', 'বরিশাল', 'Barishal', 22.701, 90.3535, ['Barisal']),
  _row('bagerhat', 'বাগেরহাট', 'Bagerhat', 22.6516, 89.7859, []),
  _row('bandarban', 'বান্দরবান', 'Bandarban', 22.1953, 92.2184, []),
  _row('brahmanbaria', 'ব্রাহ্মণবাড়িয়া', 'Brahmanbaria', 23.9571, 91.1119, ['B. Baria', 'Bbaria', 'বি বাড়িয়া']),
  _row('bhola', 'ভোলা', 'Bhola', 22.6859, 90.6482, []),
  _row('mymensingh', 'ময়মনসিংহ', 'Mymensingh', 24.7471, 90.4203, ['Moymonsingh', 'Maimansingh']),
  _row('magura', 'মাগুরা', 'Magura', 23.4855, 89.4198, []),
  _row('madaripur', 'মাদারীপুর', 'Madaripur', 23.1641, 90.1897, []),
  _row('manikganj', 'মানিকগঞ্জ', 'Manikganj', 23.8617, 90.0003, ['Manikgonj']),
  _row('munshiganj', 'মুন্সিগঞ্জ', 'Munshiganj', 23.5422, 90.5305, ['Munshigonj', 'Bikrampur', 'মুন্সীগঞ্জ', 'বিক্রমপুর']),
  _row('meherpur', 'মেহেরপুর', 'Meherpur', 23.7622, 88.6318, []),
  _row('moulvibazar', 'মৌলভীবাজার', 'Moulvibazar', 24.4829, 91.7774, ['Maulvibazar', 'Moulvi Bazar', 'Srimangal', 'শ্রীমঙ্গল']),
  _row('jashore', 'যশোর', 'Jashore', 23.1664, 89.2081, ['Jessore', 'যশোহর']),
  _row('rangpur', 'রংপুর', 'Rangpur', 25.7439, 89.2752, []),
  _row('rangamati', 'রাঙ্গামাটি', 'Rangamati', 22.6533, 92.1789, ['রাঙামাটি']),
  _row('rajbari', 'রাজবাড়ী', 'Rajbari', 23.7574, 89.6444, ['রাজবাড়ি']),
  _row('rajshahi', 'রাজশাহী', 'Rajshahi', 24.3745, 88.6042, ['রাজশাহি']),
  _row('lakshmipur', 'লক্ষ্মীপুর', 'Lakshmipur', 22.9447, 90.8282, ['Laxmipur', 'Lakshipur', 'লক্ষীপুর']),
  _row('lalmonirhat', 'লালমনিরহাট', 'Lalmonirhat', 25.9923, 89.2847, []),
  _row('shariatpur', 'শরীয়তপুর', 'Shariatpur', 23.2423, 90.4348, ['Shariotpur', 'শরিয়তপুর']),
  _row('sherpur', 'শেরপুর', 'Sherpur', 25.0205, 90.0153, []),
  _row('satkhira', 'সাতক্ষীরা', 'Satkhira', 22.7185, 89.0705, []),
  _row('sirajganj', 'সিরাজগঞ্জ', 'Sirajganj', 24.4534, 89.7007, ['Sirajgonj']),
  _row('sylhet', 'সিলেট', 'Sylhet', 24.8949, 91.8687, []),
  _row('sunamganj', 'সুনামগঞ্জ', 'Sunamganj', 25.0658, 91.395, ['Sunamgonj']),
  _row('habiganj', 'হবিগঞ্জ', 'Habiganj', 24.384, 91.4169, ['Hobiganj']),
]);

/** The district with that id (case-sensitive); Dhaka for any unknown id, never fails. */
export function districtById(id: string): District {
  // The id is matched exactly, so 'Sylhet' or an empty text misses the map and gives Dhaka. A
  // caller that must tell a missing id from a real 'dhaka' has to ask isKnownDistrictId.
  return _byIdMap().get(id) ?? _dhaka();
}

/** Whether the id names a district of the table (case-sensitive). */
export function isKnownDistrictId(id: string): boolean {
  // Asks the map directly and not through districtById, whose fallback would make every id look
  // known.
  return _byIdMap().has(id);
}

/** The district closest to the coordinate; the earlier row wins a tie, the first row when nothing compares. */
export function nearestDistrict(lat: number, lng: number): District {
  // Starting from the first row guarantees a result even if no distance compares, as with NaN
  // input. The cast relies on the table not being empty.
  let best = allDistricts[0] as District;
  // Infinity lets the first row with a real distance replace the starting value, however far away
  // it is.
  let bestDistanceKm = Number.POSITIVE_INFINITY;
  for (const district of allDistricts) {
    // Each call measures the distance to all rows. The table's order matters only for ties, so no
    // sorting by place is needed.
    const d = distanceKm(lat, lng, district.lat, district.lng);
    // The strict comparison keeps the earlier row on a tie, and it is false for NaN, so such a
    // distance never replaces the best row.
    if (d < bestDistanceKm) {
      best = district;
      // Must change together with the best row; otherwise later rows would be compared with the
      // distance of a district already replaced.
      bestDistanceKm = d;
    }
  }
  return best;
}

/** Great-circle (haversine) distance in kilometres between two coordinates in degrees. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Math.sin and Math.cos take radians, while the table and the callers use degrees.
  const phi1 = _radians(lat1);
  const phi2 = _radians(lat2);
  const dPhi = _radians(lat2 - lat1);
  // The difference needs no wrapping at the 180° meridian, because the squared sine of half the
  // angle repeats every 360°. From 179.5° to -179.5° the difference is -359°, which gives the same
  // value as 1°.
  const dLambda = _radians(lng2 - lng1);
  // The haversine of the central angle: 0 for the same point, 1 for opposite points, beyond which
  // only rounding can push it. From Dhaka to Chattogram it is about 0.000282; the root is about
  // 0.01679, and times 12,742 that gives about 214 km.
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // The clamp keeps asin defined when rounding pushes √h just above 1.
  return EARTH_DIAMETER_KM * Math.asin(Math.min(Math.sqrt(h), 1));
}

/**
 * The formula is twice the radius times asin(√h), so the factor 2 is folded into the constant. As
 * asin is at most π/2, no distance exceeds about 20,015 km.
 */
const EARTH_DIAMETER_KM = 2 * 6371;
/**
 * Must be the id of a row in the table, since _dhaka casts the lookup's result and would otherwise
 * hand out undefined as a District.
 */
const FALLBACK_DISTRICT_ID = 'dhaka';

/**
 * Stays undefined until the first lookup by id. It never needs refreshing, because the table and
 * its records are frozen.
 */
let _byId: ReadonlyMap<string, District> | undefined;

function _byIdMap(): ReadonlyMap<string, District> {
  // Builds the map on the first call and reuses it afterwards. The values are the table's own
  // records, not copies, which keeps comparison by identity working. Were two rows to share an id,
  // the later one would win.
  _byId ??= new Map(allDistricts.map((district) => [district.id, district]));
  return _byId;
}

function _dhaka(): District {
  // Goes through the same map, so the fallback is the very record that districtById('dhaka')
  // returns.
  return _byIdMap().get(FALLBACK_DISTRICT_ID) as District;
}

function _radians(degrees: number): number {
  // Multiplies before dividing: 180 gives π and 90 gives π/2. Negative degrees keep their sign,
  // and NaN passes through to the distance.
  return (degrees * Math.PI) / 180;
}

/**
 * The table calls this while the module is still loading, above this point in the text. That works
 * because function declarations are hoisted; as a const arrow function it would throw a
 * ReferenceError on load. For the same reason it must not read the constants declared below the
 * table.
 */
function _row(
  id: string,
  nameBn: string,
  nameEn: string,
  lat: number,
  lng: number,
  aliases: readonly string[],
): District {
  // The class, unlike a function, is not usable before its declaration has run, so District has to
  // stay above the table whose rows are built here.
  return new District(id, nameBn, nameEn, lat, lng, aliases);
}
