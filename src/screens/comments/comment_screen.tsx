/*
 * Shows the live comments of one object and lets the user add, open or delete them. CommentScreen
 * gets a bloc for the route, starts its list and hands it to CommentList and CommentField, which
 * are drawn once it is there. Both only add events: neither edits the list itself, so a sent or
 * deleted comment shows up through the bloc's next list state. A tap on a comment opens its
 * author's profile, and a long press offers deletion to those allowed.
 */
import { useEffect, useState } from 'react'
import { AppNavigator } from '@/app/app_navigator'
import { useBlocState } from '@/base/use_bloc'
import { UserRoles } from '@/constants/const_maps/enums'
import { AppInputDecorations } from '@/constants/const_decorations/app_input_decorations'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { CommentViewModel } from '@/model/comment_view_model'
import type { CommentRouteModel } from '@/model/route_arguments'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { CommentsBloc } from '@/screens/comments/comments_bloc'
import { CommentAddLoadedEvent, CommentRemoveLoadedEvent, CommentsListLoadedEvent } from '@/screens/comments/comments_event'
import { CommentsListLoadedState } from '@/screens/comments/comments_state'
import { CommentTile } from '@/screens/comments/comment_tile'
import { CommentsBlocKey } from '@/screens/event_detail/register_event_detail_blocs'
import { Validators } from '@/utils/validators'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { showDeletePopUp } from '@/widgets/dialogs/show_custom_dialog'
import { CommonRoot } from '@/widgets/layout/common_root'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'
import { InputDecorator } from '@/widgets/text_fields/input_decorator'
import { useTextEditingController } from '@/widgets/text_fields/text_editing_controller'
import '@/screens/comments/comments_bloc'

/** Whether the signed-in user may delete this comment: an administrator, an editor or its author. */
export function mayDeleteComment(comment: CommentViewModel): boolean {
  // Checked per comment while the list is drawn; false leaves that row without a long-press
  // handler.
  return Validators.hasUserAccess(UserRoles.admin) || Validators.hasOwnerAccess(comment.userId)
}

function CommentList({ bloc, route }: { bloc: CommentsBloc; route: CommentRouteModel }) {
  // The holder emits only the loading and list states.
  const state = useBlocState(bloc)
  // Any state other than the loaded list counts as no comments, so loading and an empty list look
  // the same: nothing is drawn.
  const comments = state instanceof CommentsListLoadedState ? state.comments : []
  if (comments.length === 0) return null
  return (
    <ul data-testid="comment-list" style={{ listStyle: 'none', margin: 0, padding: `${h(8)} ${w(16)}`, display: 'flex', flexDirection: 'column', gap: h(8) }}>
      {comments.map((c) => (
        <li key={c.objectId}>
          <LMMaterialInkwell isTransparent label={`Comment by ${c.userName}`}
            onTap={() => AppNavigator.push(LMRoutes.profileDetail, undefined, { userId: c.userId })}
            onLongPress={mayDeleteComment(c) ? () => showDeletePopUp((close) => {
              // The comment's own id comes first, then the id of the object it belongs to. Both
              // are strings, so the compiler would not notice a swap. The dialog closes without
              // waiting for the removal.
              bloc.add(new CommentRemoveLoadedEvent(c.objectId, route.objectId, route.commentType))
              close()
            }, 'Are you sure you want to delete this comment ?') : undefined}>
            <CommentTile comment={c} />
          </LMMaterialInkwell>
        </li>
      ))}
    </ul>
  )
}

function CommentField({ bloc, route }: { bloc: CommentsBloc; route: CommentRouteModel }) {
  // The typed text is held twice: the controller has what send reads, while the text state drives
  // the input and the decorator's isEmpty. Every change must update both.
  const controller = useTextEditingController()
  const [text, setText] = useState('')
  const [focused, setFocused] = useState(false)
  // Shared by the decoration and the Enter key. It has no check for empty text, so an empty
  // comment is sent as well.
  const send = () => {
    // The text must be read before clear() wipes the controller.
    bloc.add(new CommentAddLoadedEvent(controller.text, route.objectId, route.commentType))
    controller.clear()
    setText('')
  }
  return (
    <div style={{ flex: 'none', padding: `${h(8)} ${w(16)} ${h(13)}` }}>
      <InputDecorator decoration={AppInputDecorations.commentTextField(send)} isFocused={focused} isEmpty={text === ''}>
        <input className="lm-field__control" aria-label="Add a comment..." value={text} style={AppTextStyle.medium12White}
          onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}
          onChange={(e) => { controller.text = e.target.value; setText(e.target.value) }}
          onKeyDown={(e) => { if (e.key === 'Enter') send() }} />
      </InputDecorator>
    </div>
  )
}

/** The live comments of an event, brand or venue, and the field to add one. */
export function CommentScreen({ route }: { route: CommentRouteModel }) {
  // The holder lives exactly as long as the mounted screen: leaving ends its live query.
  const [bloc, setBloc] = useState<CommentsBloc | null>(null)
  // A change of object or comment type runs the cleanup for the old bloc and then builds a new
  // one, so one bloc never serves two routes.
  useEffect(() => {
    const b = injector.get(CommentsBlocKey)
    b.add(new CommentsListLoadedEvent(route.objectId, route.commentType))
    setBloc(b)
    // An effect's cleanup cannot be awaited, hence the void on the promise.
    return () => { void b.close() }
  }, [route.objectId, route.commentType])
  return (
    <CommonRoot
      appBar={<AppBarWidget title="Comments" isBackButton />}
      body={(
        <div data-testid="comment-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{bloc && <CommentList bloc={bloc} route={route} />}</div>
          {bloc && <CommentField bloc={bloc} route={route} />}
        </div>
      )}
    />
  )
}
