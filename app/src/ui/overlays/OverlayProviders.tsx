import type { ReactNode } from 'react';

import { LoaderProvider } from './LoaderContext';
import { ModalContextProvider, ModalSheetHost } from './ModalContext';
import { ToastProvider } from './Toast';

/**
 * The sheet, the loader and the toasts around the whole app, in that order from the outside in. The
 * sheet itself is drawn inside the other two, so what it shows can use the loader and the toasts.
 */
export function OverlayProviders({ children }: { children?: ReactNode }) {
  return (
    <ModalContextProvider drawsSheet={false}>
      <LoaderProvider>
        <ToastProvider>
          {children}
          <ModalSheetHost />
        </ToastProvider>
      </LoaderProvider>
    </ModalContextProvider>
  );
}
