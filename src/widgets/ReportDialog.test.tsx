import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppToast, ToastType } from './AppToast';
import { ReportDialog, ReportDialogHost } from './ReportDialog';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));

function open(): Promise<void> {
  render(
    <PaperProvider>
      <ReportDialogHost />
    </PaperProvider>,
  );
  let closed!: Promise<void>;
  act(() => {
    closed = ReportDialog.show();
  });
  return closed;
}

const toast = () => AppToast.current.value;

describe('ReportDialog', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AppToast.resetForTests();
    ReportDialog.resetForTests();
  });
  afterEach(() => {
    act(() => AppToast.hide());
    jest.useRealTimers();
  });

  it('shows its texts and an empty field', () => {
    void open();
    for (const text of ['举报', '请描述您要举报的内容或原因', '举报说明', '取消', '提交']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByLabelText('举报说明').props.value).toBe('');
    expect(screen.getByLabelText('举报说明').props.placeholder).toBe('请填写举报说明');
  });

  it.each(['', '   ', '\n\t '])('refuses the description %j and stays open', (text) => {
    void open();
    fireEvent.changeText(screen.getByLabelText('举报说明'), text);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(toast()).toMatchObject({ message: '请填写举报说明', type: ToastType.error });
    expect(screen.getByTestId('report-dialog')).toBeTruthy();
    expect(ReportDialog.isShowing).toBe(true);
  });

  it('closes with the success toast on any description, and completes', async () => {
    const closed = open();
    fireEvent.changeText(screen.getByLabelText('举报说明'), ' 广告 ');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await expect(closed).resolves.toBeUndefined();
    expect(toast()).toMatchObject({ message: '举报成功，后续专人审核', type: ToastType.success });
    expect(screen.queryByTestId('report-dialog')).toBeNull();
  });

  it.each(['取消', '关闭举报', '关闭举报窗口'])('"%s" closes without a toast', async (label) => {
    const closed = open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(closed).resolves.toBeUndefined();
    expect(toast()).toBeNull();
    expect(screen.queryByTestId('report-dialog')).toBeNull();
  });

  it('opens with an empty description again after being closed with text', () => {
    void open();
    fireEvent.changeText(screen.getByLabelText('举报说明'), '垃圾信息');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    act(() => {
      void ReportDialog.show();
    });
    expect(screen.getByLabelText('举报说明').props.value).toBe('');
  });
});
