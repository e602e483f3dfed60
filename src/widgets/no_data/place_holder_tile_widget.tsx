/*
 * Stands in for a missing picture by filling whatever box the parent gives it, so the parent must
 * set the size.
 */
import Image from 'lucide-react/icons/image'
import MapPin from 'lucide-react/icons/map-pin'
import User from 'lucide-react/icons/user'
import { TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { sp } from '@/constants/const_theme/screen_scale'

/** The grey square in a picture's place: a pin for venues, a person for users, a photo outline otherwise. */
export function PlaceHolderTileWidget({ tileType }: { tileType: TileType }) {
  // Kinds other than venues and users, events for instance, fall through to Image.
  const Icon = tileType === TileType.venues ? MapPin : tileType === TileType.users ? User : Image
  // Mirrors the choice above as text for data-icon, so both conditions must change together.
  const name = tileType === TileType.venues ? 'pin' : tileType === TileType.users ? 'person' : 'photo'
  return (
    <div className="lm-placeholder-tile" data-testid="placeholder-tile" data-icon={name}
      style={{ background: AppColors.darkGrey, width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon aria-hidden style={{ width: sp(24), height: sp(24), color: AppColors.lightGrey }} />
    </div>
  )
}
