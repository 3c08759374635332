// The page's entry. React and then the app are evaluated as two scripts, each in a task of its
// own, instead of one script whose evaluation holds the page up for long; the build requests
// both with the page. The font face and the base styles are the page's own, so that a screen
// drawn once the font is in (the app asks for it as it starts) is drawn in it from the start.
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './styles/base.css';
import { afterNextFrame, yieldToBrowser } from './platform/scheduling/scheduling';

async function boot(): Promise<void> {
  // The launch view is drawn before the scripts take the main thread.
  await afterNextFrame();
  await import('react-dom/client');
  await yieldToBrowser();
  await import('./main');
}

void boot();
