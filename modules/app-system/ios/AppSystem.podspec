Pod::Spec.new do |s|
  s.name           = 'AppSystem'
  s.version        = '1.0.0'
  s.summary        = 'Host look-ups and process exit for the app'
  s.description    = 'The system resolver and an immediate process exit, for the JavaScript side of the app'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  # Swift/Objective-C compatibility
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift,hpp,cpp}"
end
