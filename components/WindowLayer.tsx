import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  currentFocus,
  focusFirstIn,
  type FocusHolder,
  keepTabInside,
  restoreFocus,
} from '../app/platform/modalFocus';
import { addPopupBackListener, answerPopupBack } from '../app/platform/popupBack';
import { Inert } from './Inert';

/**
 * Layers drawn over the whole window (the tab bar and the navigation bar included): the loading
 * overlay, the app's popups and, where the platform has no dialog of its own, the system alert.
 * A screen draws them where it likes; the host that App draws over the navigation tree shows
 * them above everything, the popups above the overlays and the system alert above both, and,
 * within each level, the one shown last on top. One host in the app's own view tree, rather than
 * a native modal per popup, works alike on Android, iOS and the web: iOS cannot present a second
 * modal while another is still closing (the overlay giving way to an error alert does just that),
 * and the host keeps the order of several layers and the back button in the app's hands.
 *
 * Every layer is a modal dialog named by its title: while one is on show, the app beneath it
 * and the layers under the top one are out of reach (inert in the browser, hidden from the
 * phones' screen readers), the top one takes the focus and keeps Tab inside, and when the last
 * one goes the focus returns to the control that held it before the first one came.
 */
export type LayerLevel = 'loading' | 'popup' | 'system';

const LEVELS: readonly LayerLevel[] = ['loading', 'popup', 'system'];

/** How a layer is announced: a dialog, or an alert dialog (a question or a message to answer). */
export type LayerRole = 'dialog' | 'alertdialog';

type Layer = { id: number; level: LayerLevel; label: string; role: LayerRole; content: ReactNode };
type Host = { show: (layer: Layer) => void; hide: (id: number) => void };

const HostContext = createContext<Host | null>(null);
let nextId = 1;

/** Drawn by App around the navigation tree: the window's layers go above it. */
export function WindowLayerHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const host = useMemo<Host>(
    () => ({
      show: (layer) =>
        setLayers((list) => {
          const index = list.findIndex((l) => l.id === layer.id);
          if (index < 0) return [...list, layer];
          const next = [...list];
          next[index] = layer;
          return next;
        }),
      hide: (id) => setLayers((list) => list.filter((l) => l.id !== id)),
    }),
    [],
  );
  const ordered = LEVELS.flatMap((level) => layers.filter((l) => l.level === level));
  const top = ordered[ordered.length - 1];
  const topId = top?.id ?? null;
  const views = useRef(new Map<number, View>());
  const opener = useRef<FocusHolder | null>(null);

  // The focus follows the top layer: the first one to come takes it from the control that held
  // it, each new top layer takes it in turn, and the last one to go gives it back.
  useLayoutEffect(() => {
    if (topId === null) {
      restoreFocus(opener.current);
      opener.current = null;
      return;
    }
    if (opener.current === null) opener.current = currentFocus();
    focusFirstIn(views.current.get(topId));
  }, [topId]);
  const open = topId !== null;
  useEffect(() => {
    if (!open) return undefined;
    return keepTabInside(() => (topId === null ? null : views.current.get(topId)));
  }, [open, topId]);

  return (
    <HostContext.Provider value={host}>
      <Inert inert={open} style={styles.app}>
        {children}
      </Inert>
      {open && (
        <View style={styles.layers} pointerEvents="box-none" testID="window-layers">
          {ordered.map((layer) => {
            const onTop = layer.id === topId;
            return (
              <View
                key={layer.id}
                ref={(view) => {
                  if (view) views.current.set(layer.id, view);
                  else views.current.delete(layer.id);
                }}
                style={StyleSheet.absoluteFill}
                pointerEvents="box-none"
                role={layer.role}
                aria-label={layer.label}
                // aria-modal is iOS's accessibilityViewIsModal too: the top layer's only.
                aria-modal={onTop}
                aria-hidden={!onTop}
                // VoiceOver's escape gesture is the back button of the popup on top.
                onAccessibilityEscape={onTop ? answerPopupBack : undefined}
              >
                {layer.content}
              </View>
            );
          })}
        </View>
      )}
    </HostContext.Provider>
  );
}

export type WindowLayerProps = {
  level: LayerLevel;
  /** The dialog's name for screen readers: its title, or what it asks. */
  label: string;
  role?: LayerRole;
  onBack?: () => void;
  children: ReactNode;
};

/**
 * Shows `children` (a layer that fills its parent) over the whole window while it is mounted,
 * or in place where no host is drawn. With `onBack`, the back button is the layer's while it is
 * shown: it runs `onBack` and reaches nothing beneath.
 */
export function WindowLayer({ level, label, role = 'dialog', onBack, children }: WindowLayerProps) {
  const host = useContext(HostContext);
  const [id] = useState(() => nextId++);

  useLayoutEffect(() => {
    host?.show({ id, level, label, role, content: children });
  });
  useLayoutEffect(() => () => host?.hide(id), [host, id]);

  const latestBack = useRef(onBack);
  useLayoutEffect(() => {
    latestBack.current = onBack;
  });
  const takesBack = onBack !== undefined;
  useEffect(() => {
    if (!takesBack) return undefined;
    return addPopupBackListener(() => latestBack.current?.());
  }, [takesBack]);

  return host ? null : <>{children}</>;
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  layers: { ...StyleSheet.absoluteFill, zIndex: 500 },
});
