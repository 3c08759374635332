// The page's entry. The app is evaluated in a task of its own and starts up while React's
// renderer, the larger script, is still on its way; the build requests both with the page. The
// font face and the base styles are the page's own, so that a screen drawn once the font is in
// (the app asks for it as it starts) is drawn in it from the start.
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './styles/base.css';
import { afterNextFrame } from './platform/scheduling/scheduling';

async function boot(): Promise<void> {
  // The launch view is drawn before the scripts take the main thread.
  await afterNextFrame();
  await import('./main');
}

void boot();
