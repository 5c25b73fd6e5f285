/*
 * Lays out an empty message area, fills it once the content stands, and loads it again on a pull.
 */
import './support.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { MsgList } from './messages';

/** The messages the service has pushed to the user. */
export default defineScreen({
  name: 'msg_list',
  title: 'لیست پیام ها',
  content: () => h('div', { id: 'PushMsglist', class: 'push-msgs' }),
  contentReady(ctx) {
    void MsgList(ctx);
    // MsgList adds its records through appendRecords instead of redrawing, so the binding is told
    // that a reload appends.
    bindPullToRefresh(ctx, { list: 'PushMsglist', reload: () => MsgList(ctx), appends: true });
  },
});
