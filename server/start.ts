// `npm start`: builds the guide with this stand-in's push sender id, then serves both. The build
// itself reads only its environment, so the same commit builds the same files on every machine.
import { build } from 'vite';
import { pushKeys, pushKeysFile } from './push-keys.ts';
import { readSettings } from './settings.ts';
import { openStore } from './store/store.ts';

if (!process.env.VITE_PUSH_SENDER_ID) {
  const settings = readSettings(process.env);
  const { dbPath } = settings;
  const store = await openStore(settings);
  try {
    process.env.VITE_PUSH_SENDER_ID = (await pushKeys(store, pushKeysFile(dbPath))).publicKey;
  } finally {
    await store.close();
  }
}
await build();
// The organisers' console's script, built apart from the guide.
await build({ configFile: 'vite.yonetim.config.ts' });
await import('./main.ts');
