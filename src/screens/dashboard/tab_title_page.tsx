import { CommonRoot } from '@/widgets/layout/common_root'
import { KitPageBar } from '@/widgets/layout/kit_page_bar'

/** A tab whose screen comes later: a plain page with its title. */
export function TabTitlePage({ title }: { title: string }) {
  return <CommonRoot appBar={<KitPageBar title={title} />} body={<div className="lm-tab-title-page" />} />
}
