/*
 * Checks which part of a request-backed or stream-backed view is drawn as its source moves between
 * states. The request used here keeps its promise open until the test answers it, so the
 * placeholder can be asserted before the answer and the content, empty or error part after it. The
 * frame's testID ending names the part built, and the load counter tells a shared or replayed
 * answer from a fresh load. Stream cases push events by hand, and the last case reads the hook
 * without any builders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Subject } from 'rxjs';

import { NotFound } from '@/api/errors';
import { ErrorDisplay } from '@/components/errors/error_display';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerDropdown } from '@/components/shimmer/shimmer_shapes';
import { tr } from '@/translations/lookup';

import { retryOf, useRequestView } from '@/api/response_builder/async_snapshot';
import { Request, releasePrefetchHolds, type RequestEvent } from '@/api/response_builder/request';
import { RequestView, StreamView } from './view_contract';

/** A list request answered by the test. */
class GetNames extends Request<string[]> {
  /**
   * Goes up at each call of load, so a test can tell a reload from a replayed answer.
   */
  loadCount = 0;
  /**
   * Settle functions of the latest load. A new load overwrites them, after which the previous
   * promise can no longer be answered from here.
   */
  private answer: { resolve: (v: string[]) => void; reject: (e: unknown) => void } | undefined;

  load(): Promise<string[]> {
    this.loadCount += 1;
    return new Promise((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  }

  /**
   * Rejects for an Error and resolves for a list. Running inside act lets the promise callbacks
   * and the state updates they cause finish before the caller asserts. Before the first load there
   * is nothing to settle, and the call does nothing.
   */
  async answerWith(value: string[] | Error): Promise<void> {
    await act(async () => {
      if (value instanceof Error) this.answer?.reject(value);
      else this.answer?.resolve(value);
    });
  }
}

function NamesView({ request }: { request: GetNames }) {
  return (
    <RequestView
      request={request}
      testID="names"
      buildLoading={() => (
        <Shimmer>
          <ShimmerLoading>
            <ShimmerDropdown />
          </ShimmerLoading>
        </Shimmer>
      )}
      buildError={(error) => <ErrorDisplay error={error} onRetry={retryOf(request)} />}
      buildEmpty={() => <Text>{tr('no_categories')}</Text>}
      buildContent={(names) => <Text testID="names.list">{names.join(', ')}</Text>}
    />
  );
}

describe('RequestView', () => {
  it('shows the placeholder, then the content', async () => {
    const request = new GetNames();
    render(<NamesView request={request} />);

    expect(screen.getByTestId('names.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('shimmer')).toBeOnTheScreen();
    expect(request.loadCount).toBe(1);

    await request.answerWith(['Savon', 'Crème']);
    expect(screen.getByTestId('names.content')).toBeOnTheScreen();
    expect(screen.getByTestId('names.list')).toHaveTextContent('Savon, Crème');
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('shows the error view, whose retry reloads the request', async () => {
    const request = new GetNames();
    render(<NamesView request={request} />);
    await request.answerWith(new NotFound('Recette introuvable'));

    expect(screen.getByTestId('names.error')).toBeOnTheScreen();
    expect(screen.getByTestId('error.title')).toHaveTextContent(tr('error_message'));

    fireEvent.press(screen.getByTestId('error.retry'));
    // The press starts the second load at once, which replaces the error part with the
    // placeholder; the next answer then settles that second promise.
    expect(request.loadCount).toBe(2);
    expect(screen.getByTestId('names.loading')).toBeOnTheScreen();

    await request.answerWith(['Savon']);
    expect(screen.getByTestId('names.list')).toHaveTextContent('Savon');
  });

  it('shows the empty view for a list without items', async () => {
    const request = new GetNames();
    render(<NamesView request={request} />);
    await request.answerWith([]);
    expect(screen.getByTestId('names.empty')).toHaveTextContent(tr('no_categories'));
  });

  it('loads once for two views, and again when the view comes back', async () => {
    const request = new GetNames();
    const { rerender } = render(
      <View>
        <NamesView request={request} />
        <NamesView request={request} />
      </View>,
    );
    await request.answerWith(['Savon']);
    expect(request.loadCount).toBe(1);
    expect(screen.getAllByTestId('names.list')).toHaveLength(2);

    // Drops both listeners, so the view mounted next finds a request without one and loads again:
    // the count goes from 1 to 2.
    rerender(<View />);
    rerender(
      <View>
        <NamesView request={request} />
      </View>,
    );
    // The last value is replayed, then the new load shows its placeholder.
    expect(request.loadCount).toBe(2);
    expect(screen.getByTestId('names.loading')).toBeOnTheScreen();
    await request.answerWith(['Lessive']);
    expect(screen.getByTestId('names.list')).toHaveTextContent('Lessive');
  });

  it('shows what a held request already answered in its very first frame, without loading it again', async () => {
    const request = new GetNames();
    // Starts the load with no view mounted, so the answer is already there when Recorded first
    // renders.
    request.prefetch(1000);
    await request.answerWith(['Savon']);
    // Both builders log their calls here in order, so a placeholder frame or a second drawing of
    // the content would lengthen the list.
    const frames: string[] = [];
    const built = jest.fn((names: string[]) => <Text testID="names.list">{names.join(', ')}</Text>);
    function Recorded() {
      return (
        <RequestView
          request={request}
          testID="names"
          buildLoading={() => {
            frames.push('loading');
            return null;
          }}
          buildContent={(names) => {
            frames.push('content');
            return built(names);
          }}
        />
      );
    }
    render(<Recorded />);
    // Gives effects and queued promise callbacks a chance to run, so a redraw caused by the replay
    // would be in frames before it is checked.
    await act(async () => {});
    // The subscription's replay of the same answer draws nothing again.
    expect(frames).toEqual(['content']);
    expect(request.loadCount).toBe(1);
    expect(screen.getByTestId('names.list')).toHaveTextContent('Savon');

    // A later answer still shows.
    await act(async () => void request.reload());
    await request.answerWith(['Lessive']);
    expect(screen.getByTestId('names.list')).toHaveTextContent('Lessive');
    releasePrefetchHolds();
  });

  it('falls back to the default error view: the error text in a row', async () => {
    const request = new GetNames();
    // No testID, so the frame falls back to the prefix 'request'; no buildError, so
    // DefaultBuildActions.buildError draws the row.
    render(<RequestView request={request} buildLoading={() => null} buildValue={(names) => <Text>{names[0]}</Text>} />);
    await request.answerWith(new NotFound());
    expect(screen.getByTestId('request.error')).toBeOnTheScreen();
    expect(screen.getByTestId('error.title')).toHaveTextContent(new NotFound().error);
  });
});

describe('StreamView', () => {
  it('shows buildNoDataSource without a stream, and follows a stream given later', () => {
    const stream = new Subject<RequestEvent<string[]>>();
    const view = (source: typeof stream | undefined) => (
      <StreamView
        stream={source}
        buildLoading={() => <Text>loading</Text>}
        buildNoDataSource={() => <Text>no source</Text>}
        buildContent={(names) => <Text>{names.join(',')}</Text>}
      />
    );
    const { rerender } = render(view(undefined));
    expect(screen.getByText('no source')).toBeOnTheScreen();

    // A Subject does not replay, so the view shows loading after the switch, and the value has to
    // be emitted once the view is subscribed.
    rerender(view(stream));
    expect(screen.getByText('loading')).toBeOnTheScreen();
    act(() => stream.next({ kind: 'value', value: ['a', 'b'] }));
    expect(screen.getByText('a,b')).toBeOnTheScreen();
  });
});

describe('useRequestView', () => {
  function Looks({ request }: { request: GetNames }) {
    const look = useRequestView(request);
    // Content prints the joined value and any other look prints its kind, so one text node shows
    // both steps.
    return <Text testID="look">{look.kind === 'content' ? look.value.join(',') : look.kind}</Text>;
  }

  it('gives loading, then content', async () => {
    const request = new GetNames();
    render(<Looks request={request} />);
    expect(screen.getByTestId('look')).toHaveTextContent('loading');
    await request.answerWith(['x']);
    expect(screen.getByTestId('look')).toHaveTextContent('x');
  });
});
