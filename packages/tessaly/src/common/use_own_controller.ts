import { useState } from 'react';
import type { Controller } from './controller';
import { useHeard } from './use_controller';

/** A controller of the view's own, made once with the view and dropped with it; re-renders on its notify. */
export function useOwnController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  useHeard(controller);
  return controller;
}
