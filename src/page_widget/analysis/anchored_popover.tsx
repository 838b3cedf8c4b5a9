import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Opens and closes one popover; the anchor and the panel read it. */
export interface PopoverController {
  readonly isOpen: boolean;
  open: () => void;
  close: () => void;
}

export function usePopoverController(): PopoverController {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => {
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    setOpen(false);
  }, []);
  return { isOpen, open, close };
}

export interface AnchoredPopoverProps {
  controller: PopoverController;
  /** The view it hangs from: a press on it is not an outside tap, and it gets the focus back. */
  anchorRef: RefObject<HTMLElement | null>;
  label: string;
  width: string;
  height: string;
  children: ReactNode;
}

/**
 * A floating panel below its anchor, at the anchor's left edge (the anchor's parent must be
 * positioned). A press outside it or Escape closes it; the focus moves in on open and back out.
 */
export function AnchoredPopover({
  controller,
  anchorRef,
  label,
  width,
  height,
  children,
}: AnchoredPopoverProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const { isOpen, close } = controller;

  useEffect(() => {
    if (!isOpen) return;
    const panel = panelRef.current;
    panel?.querySelector<HTMLElement>('button')?.focus();
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target === null) return;
      if (panel?.contains(target) === true || anchorRef.current?.contains(target) === true) return;
      close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close();
      anchorRef.current?.focus();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [isOpen, close, anchorRef]);

  if (!isOpen) return null;
  return (
    <div
      ref={panelRef}
      role="group"
      aria-label={label}
      style={{
        position: 'absolute',
        top: '100%',
        left: 0,
        zIndex: 10,
        marginTop: 6,
        width,
        height,
        overflowY: 'auto',
        boxSizing: 'border-box',
        borderRadius: 12,
        background: '#FFFFFF',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
      }}
    >
      {children}
    </div>
  );
}
