// Reply objects as the back end sends them, for the store tests.

export function userData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Most numbers are text here, times included, which are seconds since 1970. The overrides are
  // spread last, so `userData({ role: '1' })` changes the role and keeps the rest. Each call
  // builds a new object, so a test may alter its own.
  return {
    user_id: '7',
    name: 'Dana Reyes',
    email_id: 'dana@example.com',
    image: 'https://img.example/dana.png',
    address: '12 Main St',
    office_address: 'Main St, New York',
    live_lat: '40.7128',
    live_long: '-74.0060',
    mobile: '5550100',
    gender: '0',
    city: 'New York',
    country: 'USA',
    latitude: '40.71',
    longitude: '-74.00',
    role: '2',
    created_at: '1700000000',
    device_id: '12345',
    device_token: 'tok',
    device_type: 'ANDROID',
    i_card: null,
    referral_code: '',
    updated_at: '1700000000',
    ...overrides,
  };
}

/**
 * Builds a full provider reply in which text and real numbers are mixed: `price` is '40' but
 * `jobDone` is 12. Overrides replace whole top-level values, so passing `products` drops the
 * default list instead of adding to it.
 */
export function artistDetail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: '21',
    name: 'Sam Carter',
    category_id: '3',
    about_us: 'Plumbing for twenty years.',
    image: 'https://img.example/sam.png',
    completion_rate: '92',
    created_at: '1690000000',
    bio: 'Fast and tidy.',
    longitude: '-73.99',
    latitude: '40.73',
    location: '5 Elm St',
    price: '40',
    is_online: '1',
    completePercentages: 80,
    jobDone: 12,
    category_name: 'Plumbing',
    distance: '2.4',
    ava_rating: 4,
    fav_status: '0',
    featured: '1',
    commission_type: '0',
    flat_type: '1',
    artist_commission_type: '0',
    currency_type: '$',
    city: 'New York',
    country: 'USA',
    description: 'x',
    updated_at: '1690000000',
    live_lat: '40.73',
    live_long: '-73.99',
    video_url: '',
    booking_flag: '0',
    gender: '1',
    preference: '',
    update_profile: '1',
    banner_image: '',
    category_price: '30',
    totalJob: 14,
    qualifications: [{ id: '1', title: 'Licensed', description: 'State licence' }],
    artist_booking: [{ username: 'Dana', userImage: '', rating: '4.5', price: '80', currency_type: '$' }],
    products: [{ id: '9', product_name: 'Tap fitting', product_image: '', price: '15', currency_type: '$' }],
    reviews: [{ image: '', name: 'Dana', comment: 'Great', created_at: '1695000000' }],
    gallery: [{ id: '4', image: 'https://img.example/g4.png' }],
    ...overrides,
  };
}

/**
 * Takes keys out altogether, which an override of `undefined` would not do, as the key would still
 * be there.
 */
export function without(object: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  // Deleting from a copy leaves the caller's object whole. The copy is shallow, so nested lists
  // are still shared; a key that is not there is ignored.
  const copy = { ...object };
  for (const key of keys) delete copy[key];
  return copy;
}
