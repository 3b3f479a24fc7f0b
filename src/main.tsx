import { playWelcomeAhead } from './ui/splash/welcome_player';
import './index.css';

// The entry module: small, so that it runs as soon as index.html has been read. index.html draws
// the splash's icon and name; the welcome animation joins them as soon as its player and file have
// come, before the app's own chunk (React, MobX, the navigator) has run: index.html preloads that
// chunk, so it downloads and compiles meanwhile, and it runs once the animation's first frame has
// been drawn. Its first render puts the app's splash in place of index.html's, and the animation with it.

/** The longest the app waits for the animation before it starts all the same (a file that does not come). */
const WELCOME_WAIT_MS = 1000;

const welcome = playWelcomeAhead(document.getElementById('welcome-ahead'));
void Promise.race([welcome, new Promise((resolve) => setTimeout(resolve, WELCOME_WAIT_MS))])
  .then(() => import('./main_app'))
  .then(({ startApp }) => startApp())
  .catch((e: unknown) => console.error('start-up failed', e));
