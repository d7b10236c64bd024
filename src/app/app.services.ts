/*
 * Builds the service clients from one configuration and one set of ports, so those given the same
 * port share a single HTTP client, log, store or credentials object. Every call constructs new
 * instances, so sharing holds only while the result of one call is passed around.
 */
import type { Configuration } from '../base/Configuration.ts';
import { DuyurularService } from '../services/duyurular.service.ts';
import { FavorilerService } from '../services/favoriler.service.ts';
import { LoginService } from '../services/login.service.ts';
import { PushRegisterService } from '../services/push-register.service.ts';
import { ReklamlarService } from '../services/reklamlar.service.ts';
import { SosyalDuvarService } from '../services/sosyal-duvar.service.ts';
import { VersiyonlarService } from '../services/versiyonlar.service.ts';
import type { Ports } from './app.context.ts';

/** The shared service clients, one instance each for the whole run. */
export function createServices(config: Configuration, ports: Ports) {
  // Only favorilerService works from the store, without configuration or HTTP; duyurularService
  // and sosyalDuvarService alone also receive the credentials.
  return {
    versiyonlarService: new VersiyonlarService(config, ports.http, ports.log),
    favorilerService: new FavorilerService(ports.store, ports.log),
    pushRegisterService: new PushRegisterService(config, ports.http, ports.log),
    duyurularService: new DuyurularService(config, ports.http, ports.log, ports.credentials),
    reklamlarService: new ReklamlarService(config, ports.http, ports.log),
    loginService: new LoginService(config, ports.http),
    sosyalDuvarService: new SosyalDuvarService(config, ports.http, ports.credentials),
  };
}

/**
 * Derived from the returned object, so adding or removing a client above changes this type too.
 */
export type Services = ReturnType<typeof createServices>;
