/*
 * Supplies the two server calls that carry the interviewer's login. open() starts reading the
 * login, and later calls use whatever has been read by then.
 */
import type { RoomCalls } from '../core/interviewerTools';
import type { RoomContext } from '../core/roomContext';
import { LoginSession } from '../../shell/store/LoginSession';

/** The one-to-one room reads the interviewer's login when it opens and sends its calls with it. */
export function loginCalls(ctx: RoomContext): RoomCalls {
  // Stays at null until the read finishes, and also when it fails, which is only logged. A call
  // made in that time goes out with a null token.
  let login: { token: string | null; companyId: string | null } = { token: null, companyId: null };
  const { services: s, params } = ctx;
  return {
    open() {
      LoginSession.read(s.store)
        .then((l) => {
          login = { token: l.token, companyId: l.companyId };
        })
        .catch((e: unknown) => ctx.log.debug('reading the login', e));
    },
    updateRemark: (remark) =>
      s.http.postWithToken(
        { interviewId: params.responseData.interviewId, ucCompanyId: login.companyId ?? undefined, remark },
        s.endpoints.updateRemark,
        login.token,
      ),
    mobileCall: () =>
      s.http.postWithToken(
        { connectCode: params.connectCode, ucCompanyId: login.companyId ?? undefined },
        s.endpoints.mobileCall,
        login.token,
      ),
  };
}
