import { act, type screen } from '@testing-library/react-native';

type Host = ReturnType<typeof screen.getByTestId>;

/** Pulls a list down as the phone's refresh control would: its own handler is called. */
export async function pullToRefresh(list: Host): Promise<void> {
  const control = (list.props as { refreshControl?: { props: { onRefresh?: () => void } } })
    .refreshControl;
  if (!control?.props.onRefresh) throw new Error('this list cannot be pulled to refresh');
  await act(() => control.props.onRefresh!());
}
