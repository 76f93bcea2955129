import { DIST_DIR, exportWeb } from './web';

// The web build as it should be hosted, in dist/: `npx expo export` alone leaves the icon fonts
// whole, the logo unannounced and nothing compressed.
exportWeb().then(
  () => console.log(`The web build is in ${DIST_DIR}.`),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
