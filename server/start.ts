// `npm start`: builds the guide with this stand-in's push sender id, then serves both. The build
// itself reads only its environment, so the same commit builds the same files on every machine.
import { build } from 'vite';
import { pushKeys } from './push-keys.ts';
import { readSettings } from './settings.ts';

process.env.VITE_PUSH_SENDER_ID ||= pushKeys(readSettings(process.env).dbPath).publicKey;
await build();
// The organisers' console's script, built apart from the guide.
await build({ configFile: 'vite.yonetim.config.ts' });
await import('./main.ts');
