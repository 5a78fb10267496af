import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { ModalSheet } from './ModalSheet';

export type ModalContextValue = {
  isOpen: boolean;
  content: ReactNode;
  showModal: (content: ReactNode) => void;
  hideModal: () => void;
};

const noop = () => undefined;

export const ModalContext = createContext<ModalContextValue>({
  isOpen: false,
  content: null,
  showModal: noop,
  hideModal: noop,
});

/** The app-wide sheet: anything can open it with some content and close it again. */
export const useModal = (): ModalContextValue => useContext(ModalContext);

/** Draws the app-wide sheet with the content it was given. */
export function ModalSheetHost() {
  const { isOpen, content, hideModal } = useModal();
  return (
    <ModalSheet isVisible={isOpen} onDismiss={hideModal}>
      {content}
    </ModalSheet>
  );
}

/**
 * Holds the sheet's state and draws the sheet after its children. With `drawsSheet` false it leaves the
 * drawing to a `ModalSheetHost` further in, so that the sheet's content sees the providers between them.
 */
export function ModalContextProvider({
  children,
  drawsSheet = true,
}: {
  children?: ReactNode;
  drawsSheet?: boolean;
}) {
  const [isOpen, setIsOpen] = useState(false);
  const [content, setContent] = useState<ReactNode>(null);

  const showModal = useCallback((next: ReactNode) => {
    setContent(next);
    setIsOpen(true);
  }, []);
  const hideModal = useCallback(() => {
    setContent(null);
    setIsOpen(false);
  }, []);

  const value = useMemo(
    () => ({ isOpen, content, showModal, hideModal }),
    [isOpen, content, showModal, hideModal],
  );
  return (
    <ModalContext.Provider value={value}>
      {children}
      {drawsSheet ? <ModalSheetHost /> : null}
    </ModalContext.Provider>
  );
}
