import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Observable } from 'rxjs';

import { ErrorOutlineIcon } from '@/components/errors/error_icons';
import { useTheme, type AppTheme } from '@/theme';

import {
  checkIsValueEmpty,
  snapshotLook,
  useRequestSnapshot,
  useStreamSnapshot,
  type AsyncSnapshot,
} from '@/api/response_builder/async_snapshot';
import type { Request, RequestEvent } from '@/api/response_builder/request';

/** Empty or content, for views that tell the two apart. */
export interface WithEmptyValue<T> {
  /** Default: `checkIsValueEmpty`. */
  checkIsValueEmpty?: (value: T) => boolean;
  /** Default: nothing (a blank area). */
  buildEmpty?: (value: T) => ReactNode;
  buildContent: (value: T) => ReactNode;
}

interface SnapshotBuilderBase {
  buildLoading: () => ReactNode;
  /** Default: `buildLoading`. */
  buildNoDataSource?: () => ReactNode;
  /** Default: `DefaultBuildActions.buildError`. */
  buildError?: (error: unknown) => ReactNode;
}

/** A view supplies either `buildValue`, or `buildContent` (and optionally `buildEmpty`). */
export type AsyncSnapshotBuilders<T> = SnapshotBuilderBase &
  (
    | { buildValue: (value: T) => ReactNode; buildContent?: never; buildEmpty?: never; checkIsValueEmpty?: never }
    | ({ buildValue?: never } & WithEmptyValue<T>)
  );

/** `buildEmpty` when the value is empty, else `buildContent`. */
export function withEmptyValue<T>(builders: WithEmptyValue<T>): (value: T) => ReactNode {
  const isEmpty = builders.checkIsValueEmpty ?? checkIsValueEmpty;
  return (value) => (isEmpty(value) ? (builders.buildEmpty?.(value) ?? null) : builders.buildContent(value));
}

/** The part of the view a snapshot stands for, named as its `testID` suffix. */
type BuiltPart = 'loading' | 'error' | 'empty' | 'content';

function build<T>(
  snapshot: AsyncSnapshot<T>,
  builders: AsyncSnapshotBuilders<T>,
): { part: BuiltPart; node: ReactNode } {
  const event = snapshot.event;
  switch (snapshotLook(snapshot)) {
    case 'error':
      return {
        part: 'error',
        node: (builders.buildError ?? DefaultBuildActions.buildError)(
          event?.kind === 'error' ? event.error : undefined,
        ),
      };
    case 'value': {
      const value = (event as { value: T }).value;
      if (builders.buildValue) return { part: 'content', node: builders.buildValue(value) };
      const isEmpty = (builders.checkIsValueEmpty ?? checkIsValueEmpty)(value);
      return {
        part: isEmpty ? 'empty' : 'content',
        node: isEmpty ? (builders.buildEmpty?.(value) ?? null) : builders.buildContent(value),
      };
    }
    case 'noDataSource':
      return { part: 'loading', node: (builders.buildNoDataSource ?? builders.buildLoading)() };
    case 'loading':
      return { part: 'loading', node: builders.buildLoading() };
  }
}

/** The view for a snapshot: error, then value (empty or content), then no source or loading. */
export function buildAsyncSnapshot<T>(snapshot: AsyncSnapshot<T>, builders: AsyncSnapshotBuilders<T>): ReactNode {
  return build(snapshot, builders).node;
}

interface FrameProps {
  /** Prefix of the frame's `testID`, which ends in ".loading", ".error", ".empty" or ".content". */
  testID?: string;
  /** Style of the frame that holds the state's view (give `flex: 1` to a list's frame). */
  style?: StyleProp<ViewStyle>;
}

export type RequestViewProps<T> = { request: Request<T> } & FrameProps & AsyncSnapshotBuilders<T>;
export type StreamViewProps<T> = { stream: Observable<RequestEvent<T>> | null | undefined } & FrameProps &
  AsyncSnapshotBuilders<T>;

function SnapshotFrame<T>({
  snapshot,
  testID,
  style,
  builders,
}: { snapshot: AsyncSnapshot<T>; builders: AsyncSnapshotBuilders<T> } & FrameProps) {
  const { part, node } = build(snapshot, builders);
  return (
    <View testID={`${testID ?? 'request'}.${part}`} style={style}>
      {node}
    </View>
  );
}

/** A server-backed view: listens to the request while shown, which loads it when it had no listener. */
export function RequestView<T>({ request, testID, style, ...builders }: RequestViewProps<T>) {
  const snapshot = useRequestSnapshot(request);
  return (
    <SnapshotFrame snapshot={snapshot} testID={testID} style={style} builders={builders as AsyncSnapshotBuilders<T>} />
  );
}

/** The same over any stream of request events; without one it shows `buildNoDataSource`. */
export function StreamView<T>({ stream, testID, style, ...builders }: StreamViewProps<T>) {
  const snapshot = useStreamSnapshot(stream);
  return (
    <SnapshotFrame snapshot={snapshot} testID={testID} style={style} builders={builders as AsyncSnapshotBuilders<T>} />
  );
}

export const BuildAsyncSnapshotActions = {
  buildRequest<T>(request: Request<T>, builders: AsyncSnapshotBuilders<T> & FrameProps): ReactElement {
    return <RequestView request={request} {...builders} />;
  },
  buildStream<T>(
    stream: Observable<RequestEvent<T>> | null | undefined,
    builders: AsyncSnapshotBuilders<T> & FrameProps,
  ): ReactElement {
    return <StreamView stream={stream} {...builders} />;
  },
};

/** The contract's default error view: the error-outline icon and the error's text, in the error colour. */
export function DefaultErrorView({ error }: { error: unknown }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID="error" style={styles.row}>
      <ErrorOutlineIcon color={theme.colors.error} />
      <Text testID="error.title" style={styles.text}>
        {String(error)}
      </Text>
    </View>
  );
}

export const DefaultBuildActions = {
  buildError(error: unknown): ReactElement {
    return <DefaultErrorView error={error} />;
  },
};

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing(2),
      padding: theme.spacing(4),
    },
    text: { color: theme.colors.error, fontSize: theme.fontSizes.body, flexShrink: 1 },
  });
}
