/*
 * Describes the operations of `Auth` as rows of a robustness table. For each row, `arrange` brings
 * a fresh set of stores into a starting state, `run` performs the operation, and `snapshot` reads
 * the fields to compare before and after. `wrongKind` and `missingPayload` are success replies
 * whose payload is faulty or absent, given where the payload matters. The expected error style is
 * not written here: it is looked up from the row's name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Artist } from '../../../src/models/artist';
import { artistDetail, userData } from '../../support/fixtures';
import { fieldsOf, signIn, signInWithProfile } from './arrange';
import type { RobustnessRow, Stores } from './rows';

const PICTURE = `${__dirname}/../../support/fixtures/pixel.png`;
/**
 * `fieldsOf` copies the fields, so a record changed in place still differs from the snapshot taken
 * before it.
 */
const user = (s: Stores) => fieldsOf(s.auth.currentUser);
const userAndArtist = (s: Stores) => ({ user: fieldsOf(s.auth.currentUser), artist: fieldsOf(s.auth.artist) });

const edited = new Artist({
  categoryId: '3',
  name: 'n',
  bio: 'b',
  aboutUs: 'a',
  city: 'c',
  country: 'c',
  location: 'l',
  price: '1',
  latitude: '1',
  longitude: '1',
});

export const authRows: RobustnessRow[] = [
  {
    name: 'Auth.login',
    // Stores only a device token, no user record, so the operation starts signed out.
    arrange: () => AsyncStorage.setItem('token', 'tok'),
    run: (s) => s.auth.login('dana@example.com', 'pw', 'ANDROID', true),
    wrongKind: { message: 'User login successfully', data: userData({ user_id: 7 }) },
    missingPayload: { message: 'User login successfully' },
    // Nobody is signed in at the start, so the user is compared as it stands, without copying its
    // fields.
    snapshot: (s) => ({ user: s.auth.currentUser, isAuth: s.auth.isAuth }),
  },
  {
    name: 'Auth.signup',
    arrange: () => AsyncStorage.setItem('token', 'tok'),
    run: (s) =>
      s.auth.signup({
        name: 'n',
        email: 'e@x.y',
        password: 'pw',
        deviceType: 'ANDROID',
        isCustomer: true,
        referralCode: '',
      }),
    snapshot: (s) => s.auth.isAuth,
  },
  { name: 'Auth.updatePassword', run: (s) => s.auth.updatePassword('e@x.y'), snapshot: () => null },
  {
    name: 'Auth.changePassword',
    arrange: (s) => signIn(s),
    run: (s) => s.auth.changePassword('a', 'b'),
    snapshot: user,
  },
  {
    name: 'Auth.editPersonalInfo',
    arrange: (s) => signIn(s),
    run: (s) => s.auth.editPersonalInfo('New', '1', '1'),
    snapshot: user,
  },
  {
    name: 'Auth.setAddress',
    arrange: (s) => signIn(s),
    run: (s) => s.auth.setAddress({ address: 'a', office_address: 'o', city: 'c', country: 'c', lat: '1', long: '2' }),
    snapshot: user,
  },
  {
    name: 'Auth.uploadProfilePicture',
    // The number in "image" does not make this operation fail, so the row overrides the declared
    // style for that reply.
    arrange: (s) => signIn(s),
    run: (s) => s.auth.uploadProfilePicture(PICTURE),
    wrongKind: { message: 'Profile has been updated successfully', data: { ...userData(), image: 5 } },
    override: { wrongKind: { style: 'Succeeds' } },
    snapshot: user,
  },
  {
    name: 'Auth.getArtistInfo',
    // Needs a provider with a profile already in place, so that a refused reply, such as "jobDone"
    // as the text "12", can be seen to leave both records as they were.
    arrange: (s) => signInWithProfile(s),
    run: (s) => s.auth.getArtistInfo('21'),
    wrongKind: { message: 'Get artist detail.', data: artistDetail({ jobDone: '12' }) },
    missingPayload: { message: 'Get artist detail.' },
    snapshot: userAndArtist,
  },
  {
    name: 'Auth.updateArtistInfo',
    arrange: (s) => signInWithProfile(s),
    run: (s) => s.auth.updateArtistInfo(edited),
    snapshot: userAndArtist,
  },
  {
    name: 'Auth.updateArtistHeadInfo',
    arrange: (s) => signInWithProfile(s),
    run: (s) => s.auth.updateArtistHeadInfo('X', '1', '2'),
    snapshot: userAndArtist,
  },
  ...(
    [
      ['changeIsOnline', (s: Stores) => s.auth.changeIsOnline('0')],
      ['changeArtistRateType', (s: Stores) => s.auth.changeArtistRateType('1')],
      ['addFavouriteArtist', (s: Stores) => s.auth.addFavouriteArtist('21')],
      ['removeFavouriteArtist', (s: Stores) => s.auth.removeFavouriteArtist('21')],
      ['addQualification', (s: Stores) => s.auth.addQualification('t', 'd')],
      ['updateQualification', (s: Stores) => s.auth.updateQualification('1', 't', 'd')],
      ['deleteQualification', (s: Stores) => s.auth.deleteQualification('1')],
      ['deleteProduct', (s: Stores) => s.auth.deleteProduct('9')],
      ['deleteGallery', (s: Stores) => s.auth.deleteGallery('4')],
    ] as const
  ).map(([operation, run]): RobustnessRow => ({
    name: `Auth.${operation}`,
    // These operations share one starting state and snapshot, so the table holds only a name and a
    // call. "changeIsOnline" becomes "Auth.changeIsOnline", the form `operationOf` can parse.
    arrange: (s) => signInWithProfile(s),
    run,
    snapshot: userAndArtist,
  })),
  {
    name: 'Auth.uploadProductImage',
    arrange: (s) => signInWithProfile(s),
    run: (s) => s.auth.uploadProductImage({ filePath: PICTURE, name: 'p', price: '1' }),
    snapshot: userAndArtist,
  },
  {
    name: 'Auth.uploadGalleryImage',
    arrange: (s) => signInWithProfile(s),
    run: (s) => s.auth.uploadGalleryImage({ filePath: PICTURE }),
    snapshot: userAndArtist,
  },
];
