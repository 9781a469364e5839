// Imported first by the app's entry, so that in the browser the typefaces download while the rest
// of the app's code is still being read.
import { preloadAppFonts } from './appFonts';

preloadAppFonts();
