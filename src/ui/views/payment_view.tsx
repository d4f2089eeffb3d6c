/*
 * Lets the customer choose a payment method for the order and pay, with the view model deciding
 * when each step is open.
 */
import type { OrderRequest } from '../../core/models/order_request';
import { PaymentViewModel } from '../../core/viewmodels/views/payment_view_model';
import { useScreenServices } from '../shared/services';
import { BaseWidget } from '../widgets/base_widget';
import { PaymentMethods } from '../widgets/payment_methods/payment_methods';
import { TopUpStep } from '../widgets/top_up_step';

/** The third step of a top-up: how to pay, then the payment page, then home. */
export function RecargaPaymentView({ order }: { order: OrderRequest }) {
  const { dataService, dialogService, ports } = useScreenServices();
  // The "next" action is undefined until canPay holds, so pay() cannot be started from here
  // earlier. An order without a price shows an empty step, since PaymentMethods needs the amount;
  // a price of 0 still counts as one, because only undefined is tested.
  return (
    <BaseWidget
      model={() => new PaymentViewModel(dataService, dialogService, order, ports.timer)}
      onModelReady={(model) => model.ready()}
      builder={(model) => (
        <TopUpStep
          busy={model.busy}
          busyText={model.busyText}
          onBack={() => model.goBack()}
          onNext={model.canPay ? () => void model.pay() : undefined}
        >
          {order.price === undefined ? null : (
            <PaymentMethods contact={order.contact} price={order.price} selection={model.method} />
          )}
        </TopUpStep>
      )}
    />
  );
}
