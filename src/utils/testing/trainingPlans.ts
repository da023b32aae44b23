// Session views of a plan for the training tests: an open self-training plan unless told otherwise.
import type { TrainingCard, TrainingPlan } from '@/api/training'

export function trainingCard(fields: Partial<TrainingCard> = {}): TrainingCard {
  return { ID: 1, ExerciseActionID: 101, Name: '杠铃深蹲', GroupTitle: '力量', ContentType: 'weight', RestSeconds: 60, Details: [{ TimesNum: 10 }], ...fields }
}

export function trainingPlan(fields: Partial<TrainingPlan> = {}): TrainingPlan {
  return {
    ID: 42,
    Scope: 'self',
    Title: '下肢',
    Date: '2027-01-06',
    CourseTitle: '',
    UserCourseID: 701,
    CoachID: 0,
    PlanType: 'outline',
    Complete: false,
    CanComplete: true,
    CanEdit: true,
    Feedback: '',
    Cards: [],
    ...fields,
  }
}
