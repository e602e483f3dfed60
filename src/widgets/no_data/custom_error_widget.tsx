import { EmptyDetailScreen } from '@/constants/const_maps/enums'
import { StringExtension } from '@/utils/string_extension'
import { getEnumName } from '@/utils/string_utils'
import { CommonRoot } from '@/widgets/layout/common_root'
import { KitPageBar } from '@/widgets/layout/kit_page_bar'
import { NoDataWidget } from '@/widgets/no_data/no_data_widget'

/** The title of the error page of a kind, e.g. "Venue Detail". */
export function errorPageTitle(kind: EmptyDetailScreen): string {
  return `${StringExtension.capitalize(getEnumName(EmptyDetailScreen, kind))} Detail`
}

/** A whole page for a record that cannot be loaded: a bar with a back button and the not-found panel. */
export function CustomErrorWidget({ kind }: { kind: EmptyDetailScreen }) {
  return (
    <CommonRoot
      appBar={<KitPageBar title={errorPageTitle(kind)} showBack />}
      body={<div className="lm-center-fill"><NoDataWidget kind={kind} /></div>}
    />
  )
}
