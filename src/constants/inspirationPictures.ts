import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures of the catalogue's inspirations, in `INSPIRATION_DATA`'s
 * order. Apart from the catalogue so that they load with the list that draws
 * them, which Home shows after its first screen, and not with the texts.
 */
const PICTURES: readonly ImageSourcePropType[] = [
  require('../../assets/inspirations/inspiration1.png'),
  require('../../assets/inspirations/inspiration2.png'),
  require('../../assets/inspirations/inspiration3.png'),
  require('../../assets/inspirations/inspiration4.png'),
  require('../../assets/inspirations/inspiration5.png'),
  require('../../assets/inspirations/inspiration6.png'),
  require('../../assets/inspirations/inspiration7.png'),
  require('../../assets/inspirations/inspiration8.png'),
  require('../../assets/inspirations/inspiration9.png'),
  require('../../assets/inspirations/inspiration10.png'),
  require('../../assets/inspirations/inspiration11.png'),
  require('../../assets/inspirations/inspiration12.png'),
  require('../../assets/inspirations/inspiration13.png'),
  require('../../assets/inspirations/inspiration14.png'),
  require('../../assets/inspirations/inspiration15.png'),
];

/** The picture of the inspiration with this id (1 upwards); none for an id the catalogue lacks. */
export function inspirationPicture(id: number): ImageSourcePropType | undefined {
  return PICTURES[id - 1];
}
