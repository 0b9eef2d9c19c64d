/*
 * Checks that the remark editor sets the caret once and then releases it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { UpdateRemark } from './UpdateRemark';

describe('UpdateRemark', () => {
  it('opens with the caret after the remark, then leaves the caret to the user', async () => {
    await renderScreen(UpdateRemark, { params: { interviewId: 7, remark: '二面，请准备作品集' } });
    const box = () => screen.getByLabelText('请输入内容');
    // The remark is nine UTF-16 units long, counting the full-width comma, so both ends of the
    // selection sit at 9.
    expect(box().props.selection).toEqual({ start: 9, end: 9 });
    await fireEvent(box(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    expect(box().props.selection).toBeUndefined();
    await fireEvent.changeText(box(), '沟通能力强');
    expect(box().props.selection).toBeUndefined();
  });
});
