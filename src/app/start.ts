// The page's first script: small and without the kit, so the stored home can be on screen before
// the kit's script is even evaluated. The kit boots after it (main.ts), from a file the page
// already preloads.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { startValues } from '../platform/web/start-read.ts';
import { framePainted, paintEarlyHome } from './early-home.ts';
import { sendAhead } from './send-ahead.ts';

sendAhead();

// Not awaited at the top: the kit's script imports from this one, which must have finished first.
void (async () => {
  try {
    // The kit's evaluation holds the page for a while: the early home is painted before it starts.
    if (paintEarlyHome(await startValues)) await framePainted();
  } catch (failure) {
    // Nothing painted ahead is no loss: the start goes on as it always does.
    console.warn('[rehber] Ana sayfa önceden çizilemedi', failure);
  }
  await import('./main.ts');
})();
