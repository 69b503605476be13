import {
  type ReactNode,
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

// Menus, sheets and dialogs are drawn above every page, at the app's root, yet their code (and
// the toolkit they are drawn with) comes later: the root holds this small host of its own, and
// each part puts its views into it from wherever it is placed.

interface OverlayHostApi {
  show(key: number, content: ReactNode): void;
  remove(key: number): void;
}

const OverlayContext = createContext<OverlayHostApi | null>(null);

let nextKey = 0;

/** The app's content, and above it whatever `Overlay` parts show, in the order they came. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<number, ReactNode>>(() => new Map());
  const host = useMemo<OverlayHostApi>(
    () => ({
      show: (key, content) =>
        setLayers((shown) => {
          if (shown.get(key) === content) return shown;
          const next = new Map(shown);
          next.set(key, content);
          return next;
        }),
      remove: (key) =>
        setLayers((shown) => {
          if (!shown.has(key)) return shown;
          const next = new Map(shown);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );
  return (
    <OverlayContext.Provider value={host}>
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {[...layers].map(([key, content]) => (
        <View key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {content}
        </View>
      ))}
    </OverlayContext.Provider>
  );
}

/**
 * Draws its children in the host's layer above the app, covering the whole window; outside a
 * host (a part drawn on its own) in place.
 */
export function Overlay({ children }: { children: ReactNode }) {
  const host = useContext(OverlayContext);
  const [key] = useState(() => nextKey++);
  // Every render hands the host the newest children.
  useLayoutEffect(() => {
    host?.show(key, children);
  });
  useLayoutEffect(() => {
    if (host === null) return;
    return () => host.remove(key);
  }, [host, key]);
  return host === null ? <>{children}</> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
