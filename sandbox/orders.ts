import { notFound } from './errors';
import type { FormFields } from './fields';
import type { Installation, Order, SandboxStore } from './store';

/** The order named by `field`, when it belongs to the asking installation. */
export function ownOrder(
  store: SandboxStore,
  installation: Installation,
  fields: FormFields,
  field: string,
): Order {
  const order = store.order(fields.id(field));
  if (!order || order.installationId !== installation.id) {
    throw notFound(`No existe la recarga de "${field}"`);
  }
  return order;
}
