import type { Configuration } from '../base/Configuration.ts';
import { FavorilerService } from '../services/favoriler.service.ts';
import { SosyalDuvarService } from '../services/sosyal-duvar.service.ts';
import { VersiyonlarService } from '../services/versiyonlar.service.ts';
import type { Ports } from './app.context.ts';

/** The shared service clients, one instance each for the whole run. */
export function createServices(config: Configuration, ports: Ports) {
  return {
    versiyonlarService: new VersiyonlarService(config, ports.http, ports.log),
    favorilerService: new FavorilerService(ports.store, ports.log),
    sosyalDuvarService: new SosyalDuvarService(config, ports.http, ports.credentials),
  };
}

export type Services = ReturnType<typeof createServices>;
