/**
 * Checked by `tsc` (part of `npm test`), never run: each line marked `@ts-expect-error` must stay
 * a compile error, so a route opened with the wrong argument cannot type-check.
 */
import { ContactMode } from '../../../src/core/models/contact_mode';
import type { NavigationService } from '../../../src/core/services/navigation_service';
import type { BaseModel } from '../../../src/core/viewmodels/base_model';
import { sampleOrder, samplePromocion } from '../../support/route_arguments';

export function wrongRouteArguments(navigation: NavigationService, model: BaseModel): void {
  void navigation.navigateTo('destinatario', ContactMode.cubacel);
  void navigation.navigateTo('monto', sampleOrder());
  void navigation.navigateTo('promo', samplePromocion());
  void navigation.navigateTo('message', 'https://backend.example.com/notice');

  // @ts-expect-error "monto" takes an order, not a recipient kind
  void navigation.navigateTo('monto', ContactMode.nauta);
  // @ts-expect-error "destinatario" takes a recipient kind, not an order
  void navigation.navigateTo('destinatario', sampleOrder());
  // @ts-expect-error "message" takes the notice's address
  void navigation.navigateTo('message');
  // @ts-expect-error "promo" takes a promotion
  void model.navigateTo('promo', 'Cubacel+');
  // @ts-expect-error a name outside the route table
  void navigation.navigateTo('nowhere', undefined);
}
