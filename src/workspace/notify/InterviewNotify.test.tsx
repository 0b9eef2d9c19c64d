/*
 * Renders the notify screen with one candidate from the server and one blank candidate, then
 * edits, adds and removes entries by their labels. The screen works on the arrays it is given, so
 * the test checks the caller's own candidateMembers as well as the texts shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { InterviewMember } from '@/shell/events';
import { renderScreen } from '@/testing/renderScreen';
import { InterviewNotify } from './InterviewNotify';

describe('InterviewNotify', () => {
  it('shows members from the server read-only without the remove icon, and numbers follow the list', async () => {
    const candidateMembers: InterviewMember[] = [
      { role: 0, showName: '李华', phone: '138', email: '', editable: false },
      { role: '0', showName: '', phone: '', email: '' },
    ];
    await renderScreen(InterviewNotify, { params: { candidateMembers, interviewerMembers: [] } });
    expect(screen.getByText('通知候选人1')).toBeTruthy();
    expect(screen.queryByLabelText('移除通知候选人1')).toBeNull();
    expect(screen.getByLabelText('通知候选人1候选人姓名').props.editable).toBe(false);
    await fireEvent.changeText(screen.getByLabelText('通知候选人2候选人姓名'), '王五');
    expect(candidateMembers[1]!.showName).toBe('王五');
    await fireEvent.press(screen.getByLabelText('增加一位面试官'));
    expect(screen.getByText('通知面试官1')).toBeTruthy();
    // Number 2 in the title is index 1 in the list, so the server's candidate stays as the only
    // entry.
    await fireEvent.press(screen.getByLabelText('移除通知候选人2'));
    expect(screen.queryByText('通知候选人2')).toBeNull();
    expect(candidateMembers).toHaveLength(1);
  });
});
