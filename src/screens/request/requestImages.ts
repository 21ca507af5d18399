/** The bundled pictures of the request flow, by name. */
export const requestImages = {
  step1: require('../../../assets/new_images/step1.png'),
  step2: require('../../../assets/new_images/step2.png'),
  step3: require('../../../assets/new_images/step3.png'),
  rating: require('../../../assets/new_images/rating.png'),
  comment: require('../../../assets/new_images/comment.png'),
  shield: require('../../../assets/new_images/shield.png'),
  dollar: require('../../../assets/new_images/dollar.png'),
  email: require('../../../assets/new_images/email.png'),
  profile: require('../../../assets/new_images/profile.png'),
  agree: require('../../../assets/new_images/agree.png'),
} as const
