import type { ReplyReader } from '../frame/feature';
import { ContactSupport } from './contact';
import { FaqList } from './faq';
import { MsgList } from './messages';
import { SupportOptionList, UserSupport, UserSupportList } from './tickets';

/** The support operations that read a reply, each with the arguments it is driven with. */
const readers: readonly ReplyReader[] = [
  { type: 'SupportOptionList', run: (ctx) => SupportOptionList(ctx) },
  { type: 'UserSupport', run: (ctx) => UserSupport(ctx) },
  { type: 'UserSupportList', run: (ctx) => UserSupportList(ctx) },
  { type: 'PushMsgList', run: (ctx) => MsgList(ctx) },
  { type: 'FaqList', run: (ctx) => FaqList(ctx) },
  {
    type: 'UserSupport',
    run: (ctx) => ContactSupport(ctx, { name: 'نام', email: 'a@b.co', text: 'متن' }),
  },
];

export default readers;
