/*
 * Lets the user pick a published tribe and lists the unpublished ones below. A pick is passed to
 * the app bloc, after which the home filter, the home list and the explore rows are restarted and
 * the page closes. The selection is read from the app bloc and not kept here; a subscription to
 * tribe updates triggers the re-render. Icons come from a shared download manager as object URLs,
 * which each icon component must release itself.
 */
import { useEffect, useState } from 'react'
import { AppBloc, AppTribeUpdatedEvent, AppTribeUpdatedState, type AppState } from '@/app/app_bloc'
import { useBlocState } from '@/base/use_bloc'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { TribeData } from '@/model/remote_data'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeEventListLoadEvent } from '@/screens/home/home_event'
import { restartExploreRows } from '@/screens/home/widgets/filter/explore_rows'
import { AnalyticsUtils } from '@/utils/analytics_utils'
import { StringExtension } from '@/utils/string_extension'
import { TribeIconDownloadManager, type TribeIconFile } from '@/utils/tribe_icon_download_manager'
import { CommonRoot } from '@/widgets/layout/common_root'
import { KitPageBar } from '@/widgets/layout/kit_page_bar'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'
import '@/screens/tribe_select/tribe_select.css'

/**
 * Lets other app states pass without re-rendering the page.
 */
const isTribeUpdate = (_previous: AppState, next: AppState) => next instanceof AppTribeUpdatedState

/** A cached tribe icon as an image (never inlined markup); nothing while it loads or when it is missing. */
function TribeIcon({ file, selected }: { file: TribeIconFile | undefined; selected: boolean }) {
  const [src, setSrc] = useState<string | null>(null)
  useEffect(() => {
    // Kept in the effect's closure so that the cleanup releases the URL this run made, whatever
    // the state holds by then.
    let url: string | null = null
    // Tells a late answer that the component was unmounted or given another file.
    let live = true
    if (file) {
      void TribeIconDownloadManager.instance.objectUrl(file).then((u) => {
        // If the cleanup has already run, nobody else will release the new URL, so it is revoked
        // here instead of being stored.
        if (live) setSrc((url = u))
        else if (u) URL.revokeObjectURL(u)
      })
    }
    // Object URLs keep their data in memory until revoked, so both a change of file and an unmount
    // release the one in use.
    return () => {
      live = false
      if (url) URL.revokeObjectURL(url)
    }
  }, [file])
  // The placeholder has the icon's height, so the name below does not jump when the image appears.
  if (!src) return <span className="lm-tribe-chip__icon" style={{ height: h(40) }} />
  // Brightness 0 turns the icon black whatever its own colours; invert(1) then makes it white, and
  // invert(0.45) a grey of about 115 out of 255. An unselected icon gets no data-selected
  // attribute, because undefined drops it.
  return (
    <img className="lm-tribe-chip__icon" src={src} alt="" data-selected={selected || undefined}
      style={{ height: h(40), filter: selected ? 'brightness(0) invert(1)' : 'brightness(0) invert(0.45)' }} />
  )
}

export interface TribeChoiceChipProps {
  name: string
  selected: boolean
  /**
   * Receives the wanted new value, not the current one: a tap on a selected chip passes false.
   */
  onSelected: (selected: boolean) => void
  /**
   * May be absent; the chip then keeps the empty icon space.
   */
  iconFile?: TribeIconFile
}

/** One choosable tribe: its icon above its name, white when selected. */
export function TribeChoiceChip({ name, selected, onSelected, iconFile }: TribeChoiceChipProps) {
  return (
    <button type="button" className="lm-tribe-chip" aria-pressed={selected} data-tribe={name} onClick={() => onSelected(!selected)}
      style={{ background: selected ? AppColors.red : AppColors.lightBlack, gap: h(6) }}>
      <TribeIcon file={iconFile} selected={selected} />
      <span style={{ ...AppTextStyle.medium14White, color: selected ? AppColors.white : AppColors.offWhite }}>{StringExtension.capitalize(name)}</span>
    </button>
  )
}

/** Picks the region whose parties the app shows; unpublished tribes are listed as coming soon. */
export function TribeSelectionScreen() {
  const nav = useKitNavigation()
  const [deps] = useState(() => ({
    appBloc: injector.get(AppBloc),
    homeBloc: injector.get(HomeBloc),
    analytics: injector.get(AnalyticsUtils),
    icons: TribeIconDownloadManager.instance,
  }))
  const { appBloc, homeBloc, analytics, icons } = deps
  // The result is not used; the call subscribes the page so that the next line reads the new
  // tribe.
  useBlocState(appBloc, isTribeUpdate)
  // No tribe's name is expected to be empty, so without a selection no chip is marked.
  const selectedName = appBloc.selectedTribe?.name ?? ''

  // A tap on the tribe already selected arrives as false and is ignored: nothing reloads and the
  // page stays open.
  const choose = (tribe: TribeData, selected: boolean) => {
    if (!selected) return
    // The tribe change is sent first, ahead of the resets and reloads that depend on the choice.
    appBloc.add(new AppTribeUpdatedEvent(tribe))
    homeBloc.resetFilter({ resetAdmin: false })
    homeBloc.add(new HomeEventListLoadEvent(true, true))
    restartExploreRows()
    nav.pop()
  }

  // Icons are paired with tribes by index, so this list must keep the same order as the manager's
  // iconFiles; sorting or filtering it here would put icons on the wrong tribes.
  const published = appBloc.publishedTribes
  const unpublished = appBloc.unpublishedTribes
  // With no published tribe the message replaces the whole body, including the coming-soon list. A
  // tap on a coming-soon tribe is only logged and changes no selection.
  return (
    <CommonRoot
      appBar={<KitPageBar title={StringExtension.capitalize(selectedName)} showBack />}
      body={published.length === 0
        ? <p className="lm-tribe-select__none" style={AppTextStyle.medium14White}>No tribes</p>
        : (
          <div className="lm-tribe-select" data-testid="tribe-select" style={{ padding: `${h(8)} ${w(16)}` }}>
            <h2 style={AppTextStyle.semiBold16White}>Select your tribe</h2>
            <div className="lm-tribe-select__grid" style={{ gap: w(10) }}>
              {published.map((tribe, i) => (
                <TribeChoiceChip key={tribe.name} name={tribe.name} selected={tribe.name === selectedName}
                  iconFile={icons.iconFiles[i]} onSelected={(selected) => choose(tribe, selected)} />
              ))}
            </div>
            {unpublished.length > 0 && (
              <>
                <h2 style={AppTextStyle.semiBold16White}>Coming soon</h2>
                {unpublished.map((tribe) => (
                  <button key={tribe.name} type="button" className="lm-tribe-soon" data-tribe={tribe.name}
                    onClick={() => analytics.logComingSoon(tribe.name)} style={{ ...AppTextStyle.medium14White, height: h(48) }}>
                    {StringExtension.capitalize(tribe.name)}
                  </button>
                ))}
              </>
            )}
          </div>
        )}
    />
  )
}
