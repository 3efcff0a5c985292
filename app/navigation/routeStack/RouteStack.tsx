// Our own stack on the app's motion: the app's route records are shared objects, a replace with the same
// record only refocuses its screen, and a reset must take effect at once in the turn it is made;
// React Navigation's stack owns route identity by key and remounts on replace, which breaks both.
/* eslint-disable react-hooks/refs -- the handle reads its ref only when a screen calls it, never while drawing */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { createSceneSlide, MotionView, type SceneSlide } from '../../ui/motion';

import * as model from './stackModel';
import type { RouteStackHandle } from './types';
import { useAppWindow } from '../../ui/appWindow';
import { colours } from '../../ui/colours';
import type { RouteRecord } from '../routes';

const SLIDE_MS = 250;

type Props = {
  initialRoute: RouteRecord;
  renderScene(route: RouteRecord, handle: RouteStackHandle): ReactNode;
  /** Drawn over the top scene; the scenes leave room for it themselves. */
  renderNavigationBar?(route: RouteRecord, handle: RouteStackHandle): ReactNode;
  /**
   * Notices drawn below the navigation bar, across the width (the upload banner, the drop-down
   * alert). The scenes start as far down as the notices are high, so none covers a screen.
   */
  notices?: ReactNode;
  /** How far down the notices are drawn: the navigation bar's height while it shows. */
  noticesTop?: number;
  /** The route about to gain focus. */
  onWillFocus?(route: RouteRecord): void;
  /** The route that has gained focus, once it has slid in. */
  onDidFocus?(route: RouteRecord): void;
  handleRef?(handle: RouteStackHandle): void;
};

type Slide = { entry: model.StackEntry; motion: SceneSlide; direction: 'in' | 'out' };

export function RouteStack(props: Props) {
  const { width } = useAppWindow();
  const [newKey] = useState(model.createKeySource);
  const [firstEntries] = useState(() => [{ route: props.initialRoute, key: newKey() }]);
  // The handle answers at once from the ref; drawing follows from the state.
  const entries = useRef<model.StackEntry[]>(firstEntries);
  const [shownEntries, setShownEntries] = useState(firstEntries);
  const [slides, setSlides] = useState<Slide[]>([]);
  const callbacks = useRef(props);
  // Read when a slide starts, so one handle serves for good and slides by the width of the moment.
  const currentWidth = useRef(width);
  useLayoutEffect(() => {
    callbacks.current = props;
    currentWidth.current = width;
  });

  const apply = useCallback(
    (change: model.StackChange) => {
      const width = currentWidth.current;
      entries.current = change.entries;
      const topRoute = change.entries[change.entries.length - 1].route;
      if (change.refocus) callbacks.current.onWillFocus?.(topRoute);
      const moving: Slide[] = [
        ...change.leaving.map((entry) => ({
          entry,
          motion: createSceneSlide('out', width),
          direction: 'out' as const,
        })),
        ...(change.entering
          ? [
              {
                entry: change.entering,
                motion: createSceneSlide('in', width),
                direction: 'in' as const,
              },
            ]
          : []),
      ];
      setShownEntries(change.entries);
      if (moving.length === 0) {
        if (change.refocus) callbacks.current.onDidFocus?.(topRoute);
        return;
      }
      setSlides((current) => [...current, ...moving]);
      let sliding = moving.length;
      const slideEnded = () => {
        sliding -= 1;
        if (sliding > 0) return;
        setSlides((current) => current.filter((slide) => !moving.includes(slide)));
        if (change.refocus) callbacks.current.onDidFocus?.(topRoute);
      };
      moving.forEach((slide) => slide.motion.start(SLIDE_MS, slideEnded));
    },
    [currentWidth],
  );

  const handle = useMemo<RouteStackHandle>(
    () => ({
      getCurrentRoutes: () => entries.current.map((entry) => entry.route),
      push: (route) => apply(model.push(entries.current, route, newKey)),
      pop: () => apply(model.pop(entries.current)),
      popToTop: () => apply(model.popToTop(entries.current)),
      replace: (route) => apply(model.replace(entries.current, route, newKey)),
      immediatelyResetRouteStack: (routes) => apply(model.reset(entries.current, routes, newKey)),
    }),
    [apply, newKey],
  );

  useEffect(() => {
    callbacks.current.handleRef?.(handle);
    callbacks.current.onWillFocus?.(props.initialRoute);
    callbacks.current.onDidFocus?.(props.initialRoute);
    // The stack is made once; its first route is focused once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leaving = slides.filter((slide) => slide.direction === 'out').map((slide) => slide.entry);
  const shown = [...shownEntries, ...leaving.filter((entry) => !shownEntries.includes(entry))];
  const topEntry = shownEntries[shownEntries.length - 1];

  return (
    <View style={styles.stack}>
      {/* In the flow, so the scenes below start after it; drawn lower by the bar's height, the
          scenes' own room for the bar. */}
      <View style={[styles.notices, { top: props.noticesTop ?? 0 }]} testID="stack-notices">
        {props.notices}
      </View>
      <View style={styles.scenes} testID="stack-scenes">
        {shown.map((entry) => {
          const slide = slides.find((candidate) => candidate.entry === entry);
          const isTop = entry === topEntry;
          return (
            <MotionView
              key={entry.key}
              testID={`scene-${entry.route.name}`}
              pointerEvents={isTop ? 'auto' : 'none'}
              // A scene sliding out, or covered, is gone for screen readers too.
              aria-hidden={!isTop}
              style={[
                styles.scene,
                slide ? slide.motion.style : null,
                !isTop && slides.length === 0 ? styles.covered : null,
              ]}
            >
              {props.renderScene(entry.route, handle)}
            </MotionView>
          );
        })}
      </View>
      {props.renderNavigationBar?.(topEntry.route, handle)}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  notices: { zIndex: 1 },
  scenes: { flex: 1 },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colours.base },
  // Screens below the top stay mounted (a web page keeps its place) but are not drawn.
  covered: { display: 'none' },
});
