import {
  createContext,
  useContext,
  useLayoutEffect,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import type { BaseModel } from '../../core/viewmodels/base_model';

const OfferedModelContext = createContext<BaseModel | null>(null);

/**
 * The view model of the nearest enclosing `BaseWidget`, for the parts drawn below it; it must be
 * of the given type.
 */
export function useOfferedModel<M extends BaseModel>(
  type: abstract new (...args: never[]) => M,
): M {
  const model = useContext(OfferedModelContext);
  if (!(model instanceof type)) {
    throw new Error(`No ${type.name} is offered here: draw inside its BaseWidget`);
  }
  return model;
}

/**
 * A view model, or the function that makes it. Screens give the function, so the model is made
 * once, on the first draw, and later draws make no models that would never be disposed.
 */
export type ModelSource<M extends BaseModel> = M | (() => M);

/**
 * Binds a view to its view model: keeps the first model it was given, calls `onModelReady` once
 * before the first draw, offers the model to the parts drawn below it, redraws on every change the
 * model announces, and disposes the model when the view leaves the screen tree.
 */
export function useViewModel<M extends BaseModel>(
  source: ModelSource<M>,
  onModelReady?: (model: M) => void,
): M {
  const [kept] = useState(() => {
    const model = typeof source === 'function' ? source() : source;
    onModelReady?.(model);
    return model;
  });
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  useLayoutEffect(() => {
    const unsubscribe = kept.addListener(redraw);
    return () => {
      unsubscribe();
      kept.dispose();
    };
  }, [kept]);
  return kept;
}

export interface BaseWidgetProps<M extends BaseModel> {
  model: ModelSource<M>;
  builder: (model: M) => ReactNode;
  onModelReady?: (model: M) => void;
}

export function BaseWidget<M extends BaseModel>({
  model,
  builder,
  onModelReady,
}: BaseWidgetProps<M>) {
  const kept = useViewModel(model, onModelReady);
  return <OfferedModelContext.Provider value={kept}>{builder(kept)}</OfferedModelContext.Provider>;
}
