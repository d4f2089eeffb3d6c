import { useRef } from 'react';
import type { OrderRequest } from '../../core/models/order_request';
import { MontoViewModel } from '../../core/viewmodels/views/amount_view_model';
import { useScreenServices } from '../shared/services';
import { BaseWidget } from '../widgets/base_widget';
import { Prices } from '../widgets/prices/prices';
import { TopUpStep } from '../widgets/top_up_step';

/** The second step of a top-up: the offer and its currency, then the checks before paying. */
export function RecargaMontoView({ order }: { order: OrderRequest }) {
  const { dataService, dialogService } = useScreenServices();
  // The list is drawn anew after each step; it opens where the customer left it.
  const scrollOffsetRef = useRef(0);
  return (
    <BaseWidget
      model={() => new MontoViewModel(dataService, dialogService, order)}
      onModelReady={(model) => model.clearPrice()}
      builder={(model) => (
        <TopUpStep
          busy={model.busy}
          onBack={() => model.goBack()}
          onNext={model.canContinue ? () => void model.paymentMethod() : undefined}
        >
          <Prices
            contact={order.contact}
            scrollOffsetRef={scrollOffsetRef}
            selection={model.offer}
            earlier={order.repeats}
          />
        </TopUpStep>
      )}
    />
  );
}
