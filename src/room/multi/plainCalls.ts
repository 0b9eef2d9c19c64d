import type { RoomCalls } from '../core/interviewerTools';
import type { RoomContext } from '../core/roomContext';
import { LoginSession } from '../../shell/store/LoginSession';

/** This room reads no login: its remark goes without one, the notification with one when the device has it. */
export function plainCalls(ctx: RoomContext): RoomCalls {
  const { services: s, params } = ctx;
  return {
    open() {},
    updateRemark: (remark) =>
      s.http.post({ interviewId: params.responseData.interviewId, remark }, s.endpoints.updateRemark),
    async mobileCall() {
      const login = await LoginSession.read(s.store).catch(() => null);
      const body = { connectCode: params.connectCode };
      if (!login?.token) return s.http.post(body, s.endpoints.mobileCall);
      return s.http.postWithToken(
        { ...body, ucCompanyId: login.companyId ?? undefined },
        s.endpoints.mobileCall,
        login.token,
      );
    },
  };
}
