// The kit's first module: its script has arrived, so a first start's downloads go now, while the
// rest of it is evaluated.
import { sendDownloadsAhead } from './send-ahead.ts';

sendDownloadsAhead();
