// The session helpers under the names some flows use; everything lives in `session.ts`.
export {
  appLocation,
  pressBack,
  signInWithPassword as signInAsDemo,
  switchToEnglish,
  topPage,
} from './session';
