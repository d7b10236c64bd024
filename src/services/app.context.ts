import type { Configuration } from '../base/Configuration.ts';
import type { Page, ScreenName, Screens } from '../platform/nav.ts';
import type { Ports } from '../platform/ports.ts';
import type { Services } from './app.services.ts';
import type { VeriGuncelleme } from './veri-guncelleme.ts';

/**
 * Everything a screen may use: the configuration, the shared services and the ports. The data's
 * update is made before them, as the start script may begin it before the screen kit boots.
 */
export type AppContext = Ports & Services & { config: Configuration; veriGuncelleme: VeriGuncelleme };

/** A screen's class, as the stack creates it: from the context and the screen's named arguments. */
export type PageClass<N extends ScreenName> = new (ctx: AppContext, args: Screens[N]) => Page & object;

/** Every screen's page class by its name. */
export type ScreenPages = { readonly [N in ScreenName]: PageClass<N> };
