import type { Configuration } from '../base/Configuration.ts';
import type { Ports } from '../platform/ports.ts';
import { DuyurularService } from './duyurular.service.ts';
import { FavorilerService } from './favoriler.service.ts';
import { LoginService } from './login.service.ts';
import { PushRegisterService } from './push-register.service.ts';
import { ReklamlarService } from './reklamlar.service.ts';
import { SosyalDuvarService } from './sosyal-duvar.service.ts';
import { VersiyonlarService } from './versiyonlar.service.ts';

/** The shared service clients, one instance each for the whole run. */
export function createServices(config: Configuration, ports: Ports) {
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

export type Services = ReturnType<typeof createServices>;
