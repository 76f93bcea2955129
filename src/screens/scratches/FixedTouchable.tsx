import { useRef } from 'react';
import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';
import type { GestureResponderEvent, TouchableOpacityProps } from 'react-native';

import { isPressNotDrag } from './scratchRules';
import type { PagePoint } from './scratchRules';

interface Props extends TouchableOpacityProps {
  children: ReactNode;
}

function pagePoint(event: GestureResponderEvent): PagePoint {
  return { pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY };
}

/**
 * A touchable whose press action runs only when the touch ended where it began: a scroll that
 * started on the row is not a press.
 */
export function FixedTouchable({ onPress, onPressIn, children, ...rest }: Props) {
  const start = useRef<PagePoint | undefined>(undefined);
  return (
    <TouchableOpacity
      {...rest}
      onPressIn={(event) => {
        start.current = pagePoint(event);
        onPressIn?.(event);
      }}
      onPress={(event) => {
        const from = start.current;
        if (!from || isPressNotDrag(from, pagePoint(event))) onPress?.(event);
      }}
    >
      {children}
    </TouchableOpacity>
  );
}
