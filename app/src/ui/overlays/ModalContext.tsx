import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { ModalSheet } from './ModalSheet';

export type ModalContextValue = {
  isOpen: boolean;
  content: ReactNode;
  /** The sheet's name for screen readers, given with its content. */
  label?: string;
  showModal: (content: ReactNode, label?: string) => void;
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
  const { isOpen, content, label, hideModal } = useModal();
  return (
    <ModalSheet isVisible={isOpen} onDismiss={hideModal} accessibilityLabel={label}>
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
  const [label, setLabel] = useState<string | undefined>(undefined);

  const showModal = useCallback((next: ReactNode, name?: string) => {
    setContent(next);
    setLabel(name);
    setIsOpen(true);
  }, []);
  const hideModal = useCallback(() => {
    setContent(null);
    setIsOpen(false);
  }, []);

  const value = useMemo(
    () => ({ isOpen, content, label, showModal, hideModal }),
    [isOpen, content, label, showModal, hideModal],
  );
  return (
    <ModalContext.Provider value={value}>
      {children}
      {drawsSheet ? <ModalSheetHost /> : null}
    </ModalContext.Provider>
  );
}
