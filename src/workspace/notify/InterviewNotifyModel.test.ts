/*
 * Checks the notify model's handling of its two member lists: editing in place, the limit on
 * entries, the protection of members from the server, and handing the lists back. The tests keep
 * references to the arrays they pass in, because changing exactly those arrays is part of what is
 * promised.
 */
import type { InterviewMember } from '@/shell/events';
import { createTestServices, fakeNavigation } from '@/testing/testServices';
import { InterviewNotifyModel } from './InterviewNotifyModel';

/**
 * Leaving out editable leaves the key out as well, as in a newly added entry; false marks a member
 * that exists on the server.
 */
const m = (role: string, showName = '', editable?: boolean): InterviewMember => ({
  role,
  showName,
  phone: '',
  email: '',
  ...(editable === undefined ? {} : { editable }),
});

function setup(candidateMembers: InterviewMember[], interviewerMembers: InterviewMember[]) {
  const s = createTestServices();
  const nav = fakeNavigation();
  const model = new InterviewNotifyModel(s, nav, { candidateMembers, interviewerMembers });
  return { s, nav, model, toasts: () => s.toast.current().map((t) => t.text) };
}

describe('InterviewNotifyModel', () => {
  it("edits the caller's own lists in place", () => {
    const cands = [m('0')];
    const inters = [m('1')];
    const { model } = setup(cands, inters);
    model.editCandidateName(0, '张三');
    model.editCandidatePhone(0, '138');
    model.editInterviewerEmail(0, 'i@x.cn');
    model.addInterviewer();
    model.removeCandidate(0);
    expect(cands).toEqual([]);
    expect(inters).toEqual([{ role: '1', showName: '', phone: '', email: 'i@x.cn' }, m('1')]);
    expect(model.state.interviewerMembers).toBe(inters);
  });

  it('refuses a seventh entry, blank ones counted, and adds again after a removal', () => {
    // Three and three make six, the limit for both lists together, so either add is refused.
    // Removing one interviewer leaves five, which lets a fourth candidate in.
    const { model, toasts } = setup([m('0'), m('0'), m('0')], [m('1'), m('1'), m('1')]);
    model.addCandidate();
    model.addInterviewer();
    expect(toasts()).toEqual(['一个面试最多支持6个人', '一个面试最多支持6个人']);
    expect(model.state.candidateMembers).toHaveLength(3);
    model.removeInterviewer(2);
    model.addCandidate();
    expect([model.state.candidateMembers.length, model.state.interviewerMembers.length]).toEqual([4, 2]);
    expect(model.state.candidateMembers[3]).toEqual(m('0'));
  });

  it('leaves members that exist on the server as they are', () => {
    const kept = m('0', '李华', false);
    const cands = [kept, m('0')];
    const { model } = setup(cands, []);
    model.editCandidateName(0, 'x');
    model.removeCandidate(0);
    // The refused removal leaves the positions alone, so index 1 is still the blank entry.
    model.editCandidateName(1, '新人');
    expect(cands).toEqual([kept, m('0', '新人')]);
  });

  it('hands both lists back on "确定" and returns', () => {
    const cands = [m('0', 'a')];
    const inters: InterviewMember[] = [];
    const { s, nav, model } = setup(cands, inters);
    const heard = jest.fn();
    s.events.on('updateNotify', heard);
    model.submit();
    expect(heard).toHaveBeenCalledWith({ candidateMembers: cands, interviewerMembers: inters });
    // Asks for the same array, where the check above would also accept an equal copy.
    expect(heard.mock.calls[0][0].candidateMembers).toBe(cands);
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
  });
});
