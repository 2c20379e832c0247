import { useCallback, useEffect, useRef, useState } from 'react';
import { PanResponder, type PanResponderGestureState } from 'react-native';

import { isVerticalDrag, sheetTakesListDrag } from '../sheetDrag';

/** Sheet heights, as parts of the available height: at opening, and the drag limits. */
const INITIAL_SHARE = 0.9;
const MIN_SHARE = 0.5;
const MAX_SHARE = 0.95;
/** A drag that ends this far below the lowest height closes the sheet. */
const CLOSE_BELOW_SHARE = 0.1;

/**
 * The sheet's height, as a part of the available height, and the drags that change it: on
 * the handle, and over the results when the list cannot use the drag itself. A drag that
 * ends well below the lowest height closes the sheet.
 */
export function useSheetDrag(available: number, onClose: () => void) {
  const [share, setShare] = useState(INITIAL_SHARE);
  const shareRef = useRef(share);
  const availableRef = useRef(available);
  const onCloseRef = useRef(onClose);
  // How far the results are scrolled: a list at its top hands a downward drag to the sheet.
  const listOffset = useRef(0);
  const onListOffset = useCallback((offset: number) => {
    listOffset.current = offset;
  }, []);
  // The drag handlers read the latest values through these refs.
  useEffect(() => {
    shareRef.current = share;
    availableRef.current = available;
    onCloseRef.current = onClose;
  });
  // The refs are read only inside the drag handlers, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() => {
    let startShare = INITIAL_SHARE;
    const shareAfter = (dy: number) => startShare - dy / Math.max(availableRef.current, 1);
    const moveSheet = {
      onPanResponderGrant: () => {
        startShare = shareRef.current;
      },
      onPanResponderMove: (_event: unknown, gesture: PanResponderGestureState) => {
        setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, shareAfter(gesture.dy))));
      },
      onPanResponderRelease: (_event: unknown, gesture: PanResponderGestureState) => {
        if (shareAfter(gesture.dy) < MIN_SHARE - CLOSE_BELOW_SHARE) onCloseRef.current();
      },
      // Once the sheet moves with the finger, it keeps the drag to its end.
      onPanResponderTerminationRequest: () => false,
    };
    return {
      handle: PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => isVerticalDrag(gesture.dx, gesture.dy),
        ...moveSheet,
      }),
      // Over the results the sheet claims the drag before the list when the list cannot use it.
      results: PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          sheetTakesListDrag({
            dx: gesture.dx,
            dy: gesture.dy,
            listOffset: listOffset.current,
            share: shareRef.current,
            maxShare: MAX_SHARE,
          }),
        ...moveSheet,
      }),
    };
  });

  return { share, drag, onListOffset };
}
