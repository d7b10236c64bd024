/*
 * Builds the service clients from the configuration and the platform's ports. Construction already
 * has effects: the reminder service subscribes to favourite changes and the link service starts
 * listening for links, so a second call would register both again. The returned keys are the names
 * screens use on their context.
 */
import type { Configuration } from '../base/Configuration.ts';
import type { Ports } from '../platform/ports.ts';
import { Baglantilar } from './baglantilar.ts';
import { DuyurularService } from './duyurular.service.ts';
import { FavoriTakibi } from './favori-takibi.ts';
import { FavorilerService } from './favoriler.service.ts';
import { HatirlaticiService } from './hatirlatici.service.ts';
import { LoginService } from './login.service.ts';
import { PushRegisterService } from './push-register.service.ts';
import { ReklamlarService } from './reklamlar.service.ts';
import { SosyalDuvarService } from './sosyal-duvar.service.ts';
import { VeriTazeligi } from './veri-tazeligi.ts';

/** The shared service clients, one instance each for the whole run. */
export function createServices(config: Configuration, ports: Ports) {
  // Built first because the favourites watcher and the reminder service must share this instance:
  // its queue, loaded list and change listeners live in the object, so changes made through
  // another instance would never reach the reminders.
  const favorilerService = new FavorilerService(ports.store, ports.log);
  return {
    favorilerService,
    favoriTakibi: new FavoriTakibi(ports.store, favorilerService, ports.log),
    pushRegisterService: new PushRegisterService(config, ports.http, ports.log),
    hatirlaticiService: new HatirlaticiService(config, ports.http, ports.store, favorilerService, ports.log),
    duyurularService: new DuyurularService(config, ports.http, ports.log, ports.credentials),
    reklamlarService: new ReklamlarService(config, ports.http, ports.log),
    loginService: new LoginService(config, ports.http),
    sosyalDuvarService: new SosyalDuvarService(config, ports.http, ports.credentials),
    veriTazeligi: new VeriTazeligi(ports.store, ports.clock, ports.log),
    baglantilar: new Baglantilar(ports.links, ports.nav, ports.log),
  };
}

/**
 * Inferred from the returned object, so a service added there reaches `AppContext` without a
 * second list to maintain.
 */
export type Services = ReturnType<typeof createServices>;
